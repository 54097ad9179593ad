import { enumeration, type Read } from './json';

export const VARIANT_TYPES = Object.freeze(['qcm', 'saisie'] as const);
/** How a variant is answered: choosing among options, or typing. Stored by name. */
export type VariantType = (typeof VARIANT_TYPES)[number];

export const RECONNAITRE_TYPES = Object.freeze(['auditif', 'morphologique', 'orthographique', 'syntaxique'] as const);
/** What the pupil relies on to recognise the rule. Stored by name. */
export type ReconnaitreType = (typeof RECONNAITRE_TYPES)[number];

export const readVariantType: Read<VariantType> = enumeration(VARIANT_TYPES, 'variant.type');
export const readReconnaitreType: Read<ReconnaitreType> = enumeration(RECONNAITRE_TYPES, 'reconnaitre.type');

export const VariantType = Object.freeze({
  qcm: 'qcm',
  saisie: 'saisie',
  values: VARIANT_TYPES,
  /** The member of exactly that name; fails with `variant.type inconnu : "<value>"`. */
  fromJson: (value: unknown): VariantType => readVariantType(value, ''),
});

export const ReconnaitreType = Object.freeze({
  auditif: 'auditif',
  morphologique: 'morphologique',
  orthographique: 'orthographique',
  syntaxique: 'syntaxique',
  values: RECONNAITRE_TYPES,
  /** The member of exactly that name; fails with `reconnaitre.type inconnu : "<value>"`. */
  fromJson: (value: unknown): ReconnaitreType => readReconnaitreType(value, ''),
});
