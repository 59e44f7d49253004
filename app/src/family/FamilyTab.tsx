/** The shell's Family tab is the family screen. */
export { FamilyScreen as FamilyTab } from './FamilyScreen';
