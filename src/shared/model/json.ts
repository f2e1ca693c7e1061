/** A decoded JSON value: what JSON.parse gives before any schema has looked at it. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };
