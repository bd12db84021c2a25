/** The insights sheets' sizes: the tallest they grow, and their title. */
export const INSIGHT_SHEET = { maxHeight: 'calc(90dvh - 22px)', titleSize: 16 } as const;
