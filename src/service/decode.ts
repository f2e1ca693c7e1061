import type { AxiosResponse } from 'axios';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** Decodes a student API answer; no answer is a type failure for the caller. */
export function decode(response: AxiosResponse<string> | undefined): JsonMap {
  if (response === undefined) throw new TypeError("type 'Null' is not a subtype of type 'String'");
  return JSON.parse(response.data) as JsonMap;
}
