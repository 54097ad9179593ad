/** Corner radii shared by every screen, in CSS pixels (all four corners alike). */
export const AppRadius = {
  dialog: 28,
  /** A pill, whatever the height. */
  chip: 999,
  card: 16,
  input: 16,
  button: 20,
} as const;

export type AppRadiusName = keyof typeof AppRadius;
