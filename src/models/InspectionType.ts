/** Inspection types; a photo link carries the type of the damage record it names. */
export const InspectionType = { basic: 200, principal: 201 } as const;
