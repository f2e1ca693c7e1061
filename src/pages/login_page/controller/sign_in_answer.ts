import * as v from 'valibot';
import { envelope, jsonObject } from '../../../shared/model/decoding';

/** The Graph profile (or microsoftAuth's error map): only "mail" is read. */
export const MicrosoftProfile = jsonObject({ mail: v.nullish(v.string()) });

/** The accepted answer's "user": the two keys the device keeps. */
export const SignInUser = jsonObject({ roll_no: v.string(), cmp_id: v.string() });

/**
 * "getstudentaccess": an accepted answer is checked whole before anything is stored, so a broken one cannot
 * leave a half-signed-in device: "Token" a non-empty text, "user" with its two texts.
 */
export const SignInAnswer = envelope({ Token: v.pipe(v.string(), v.minLength(1)), user: SignInUser });

export type SignInAnswer = v.InferOutput<typeof SignInAnswer>;
export type SignInUser = v.InferOutput<typeof SignInUser>;
