/**
 * Types for the headers module written in plain JavaScript: lists of rules, each a path pattern
 * with its headers, pass between building, formatting, parsing, lookup and nginx output.
 */
export interface HeaderRule {
  path: string;
  headers: Record<string, string>;
}

export const HEADERS_FILE: string;
export function securityHeaders(policy: string): Record<string, string>;
export function responseHeaders(policy: string): HeaderRule[];
export function formatHeadersFile(rules: readonly HeaderRule[]): string;
export function parseHeadersFile(text: string): HeaderRule[];
export function headersFor(rules: readonly HeaderRule[], path: string): Record<string, string>;
export function nginxLocations(rules: readonly HeaderRule[], base?: string): string;
