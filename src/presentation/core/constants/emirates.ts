/** The seven emirates, always in this order. */
export const emirates = ['Abu Dhabi', 'Dubai', 'Sharjah', 'Ajman', 'Umm Al Quwain', 'Ras Al Khaimah', 'Fujairah'] as const;

export type Emirate = (typeof emirates)[number];

export function isEmirate(text: string | null | undefined): text is Emirate {
  return (emirates as readonly string[]).includes(text ?? '');
}
