/** A notice is removed by its poster or by the super admin. */
export function mayRemoveNotice(actor: { id: number; isSuperAdmin: boolean }, postedBy: number): boolean {
  return actor.isSuperAdmin || actor.id === postedBy;
}
