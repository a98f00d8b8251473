/**
 * Rules stay an ordered list of pairs, because later matches override earlier ones.
 */
export type HeaderRules = [pattern: string, headers: Record<string, string>][];

export function formatHeadersFile(rules: HeaderRules): string;
export function parseHeadersFile(text: string): HeaderRules;
export function headersFor(rules: HeaderRules, pathname: string): Record<string, string>;
