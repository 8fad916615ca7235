// What the first finish tap of a house drawing loads: the outline checks, and the overlap search
// the screens' finish contexts run with them. Until then the page carries neither.
export { checkOutline } from './finish';
export { firstOverlap } from '../../geometry/polygonChecks';
