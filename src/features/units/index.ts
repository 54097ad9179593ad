// What other features use of the units.
export { SOCLE_ORIGIN, socleErrorsOf, type SocleOrigin } from './domain/origins';
