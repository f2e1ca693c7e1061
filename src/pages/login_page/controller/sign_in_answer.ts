import * as v from 'valibot';
import { envelope, jsonObject } from '../../../shared/model/decoding';

/** The Graph profile (or microsoftAuth's error map): only "mail" is read. */
export const MicrosoftProfile = jsonObject({ mail: v.nullish(v.string()) });

/** "getstudentaccess": "Token" may be any JSON value; it is stored as its JSON text. */
export const SignInAnswer = envelope({ Token: v.optional(v.unknown()) });

/** The accepted answer's "user", checked only after the token is stored. */
export const SignInUser = jsonObject({ roll_no: v.string(), cmp_id: v.string() });

export type SignInAnswer = v.InferOutput<typeof SignInAnswer>;
export type SignInUser = v.InferOutput<typeof SignInUser>;
