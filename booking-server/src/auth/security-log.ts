/**
 * One line per security event, in words, for the operator's log. A line names the number by its
 * last four digits and the client by its address; it never holds a code, a token or a password.
 */
export type SecurityLog = (event: string, who?: { mobile?: string; client?: string }) => void;

export function securityLog(print: (line: string) => void): SecurityLog {
  return (event, who = {}) => {
    const parts: string[] = [];
    if (who.mobile !== undefined) parts.push(`number ending ${who.mobile.slice(-4)}`);
    if (who.client !== undefined) parts.push(`client ${who.client}`);
    print(`security: ${event}${parts.length > 0 ? ` (${parts.join(', ')})` : ''}`);
  };
}
