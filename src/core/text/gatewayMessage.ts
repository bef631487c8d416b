/** The most of a gateway's "error_message" that a failure dialog shows: any app can fire a return link. */
export const gatewayMessageLimit = 200;

/** A gateway's message as plain text, at most `gatewayMessageLimit` characters (whole characters, not halves). */
export function clippedGatewayMessage(message: string): string {
  const characters = Array.from(message);
  return characters.length <= gatewayMessageLimit ? message : characters.slice(0, gatewayMessageLimit).join('');
}
