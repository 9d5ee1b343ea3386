/** What an inspection photo belongs to. */
export const PhotoElementType = { inspection: 1, subElement: 2 } as const;
