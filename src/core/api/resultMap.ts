/** What a request class hands back: keys named by the caller (success, error code, message, data). */
export type ResultMap = Record<string, unknown>;
