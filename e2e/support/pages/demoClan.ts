/** Numbers of the demo clan that the server seeds with TP_DEMO=1 (see server/README.md). */
export const DEMO_HEAD_MOBILE = '9000000103';
export const DEMO_MEMBER_MOBILE = '9000000201';
export const DEMO_BLOCKED_MOBILE = '9000000399';
export const DEMO_UNKNOWN_MOBILE = '9000000397';
/** Mahesh Tave, the super admin. */
export const DEMO_SUPER_ADMIN_MOBILE = '9000000106';
/** The admins of the demo festivals; the first may also record expenses. */
export const DEMO_EVENT_ADMIN_MOBILES = ['9000000101', '9000000107'] as const;
