/*
 * Checks the three sign-in schemas through decodeAnswer, the same call the login controller makes.
 * Tables pin the exact failure wording and key path for chosen answers; property tests then
 * generate JSON texts and compare the decoder's verdict with a rule written out by hand. Two of
 * those properties also plant a secret in the answer and require that a failure message never
 * contains it. Each property takes a snapshot of the prototype keys first and compares afterwards,
 * so decoding must not alter shared prototypes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../../../shared/model/decoding';
import {
  answerText,
  expectNoPollution,
  isObject,
  jsonText,
  mostly,
  outcome,
  PROPERTY_TIMEOUT,
  prototypeKeys,
  RUNS,
  textValue,
} from '../../../test/json_arbitrary';
import { MicrosoftProfile, SignInAnswer, SignInUser } from './sign_in_answer';

/** A session token that a failure message must never repeat. */
const token = fc.string({ unit: fc.constantFrom(...'0123456789abcdef'), minLength: 24, maxLength: 40 }).map((hex) => `tok-${hex}`);

describe('the sign-in answer', () => {
  // "success" has to be a real boolean: the text 'true' is refused, and an absent key is reported
  // as type 'Null'.
  it.each([
    [{ success: 'true', Token: 'tok-1' }, 'getstudentaccess', "type 'String' is not a subtype of type 'bool' at getstudentaccess.success"],
    [{ Token: 'tok-1' }, 'getstudentaccess', "type 'Null' is not a subtype of type 'bool' at getstudentaccess.success"],
  ])('%j fails with %j', (value, what, message) => {
    expect(() => decodeAnswer(SignInAnswer, value, what)).toThrow(message);
  });

  // A valid user, so that in the first three rows below the Token is the only fault.
  const user = { roll_no: 'R1', cmp_id: '1' };
  // The label 'a' passed to decodeAnswer becomes the root of the reported path, and nested keys
  // are appended to it, as in a.user.roll_no.
  it.each([
    [{ success: true, Token: { t: 1 }, user }, "type 'Map<String, dynamic>' is not a subtype of type 'String' at a.Token"],
    [{ success: true, Token: [], user }, "type 'List<dynamic>' is not a subtype of type 'String' at a.Token"],
    [{ success: true, user }, "type 'Null' is not a subtype of type 'String' at a.Token"],
    [{ success: true, Token: 'tok-1' }, "type 'Null' is not a subtype of type 'Map<String, dynamic>' at a.user"],
    [
      { success: true, Token: 'tok-1', user: { roll_no: 7, cmp_id: '1' } },
      "type 'int' is not a subtype of type 'String' at a.user.roll_no",
    ],
  ])('refuses an accepted answer that could not make a whole session: %j', (value, message) => {
    expect(() => decodeAnswer(SignInAnswer, value, 'a')).toThrow(message);
  });

  // A refusal's "error" is not checked for type: 42 comes through as a number, and turning it into
  // words is left to the caller.
  it('takes a whole accepted answer, and a refusal\'s "error" as it came', () => {
    expect(decodeAnswer(SignInAnswer, { success: true, Token: 'tok-1', user }, 'a')).toMatchObject({ Token: 'tok-1', user });
    expect(decodeAnswer(SignInAnswer, { success: false, error: 42 }, 'a')).toEqual({ success: false, error: 42 });
  });

  it(
    'takes a refusal or a whole accepted answer, fails every other without repeating the token',
    () => {
      const before = prototypeKeys();
      // chain keeps the secret beside the text built from it, so the property knows what to search
      // for. The secret can also stand in "success", where it has the wrong type and a careless
      // message would quote it.
      const answers = token.chain((secret) =>
        fc.tuple(
          fc.constant(secret),
          answerText({
            success: mostly(fc.oneof(fc.boolean().map(jsonText), fc.constant(jsonText(secret)))),
            Token: mostly(fc.constant(jsonText(secret))),
            user: mostly(answerText({ roll_no: mostly(fc.constant(jsonText(secret))), cmp_id: mostly(textValue) })),
            error: mostly(textValue),
          }),
        ),
      );
      fc.assert(
        fc.property(answers, ([secret, text]) => {
          // JSON.parse keeps a "__proto__" key as an ordinary own property, which an object
          // literal would not.
          const raw: unknown = JSON.parse(text);
          const result = outcome(() => decodeAnswer(SignInAnswer, raw, 'getstudentaccess'), 'getstudentaccess');
          // Restates the schema's rule independently: the Token must not be empty, while roll_no
          // and cmp_id may be.
          const whole = (answer: Record<string, unknown>) =>
            typeof answer.Token === 'string' &&
            answer.Token !== '' &&
            isObject(answer.user) &&
            typeof answer.user.roll_no === 'string' &&
            typeof answer.user.cmp_id === 'string';
          // A refusal passes whatever its other keys hold: { success: false, Token: 7 } is
          // accepted, but { success: true, Token: '' } is not.
          expect(result.ok).toBe(isObject(raw) && (raw.success === false || (raw.success === true && whole(raw))));
          if (!result.ok) expect(result.failure.message).not.toContain(secret);
          else if (isObject(raw) && result.value.success) expect(result.value.Token).toBe(raw.Token);
          else if (isObject(raw)) expect(result.value.error).toBe(raw.error);
        }),
        RUNS,
      );
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );
});

describe('the accepted answer\'s "user"', () => {
  // Decoded on its own, the user gives the same paths as inside the whole answer, because the
  // label already includes the parent key.
  it.each([
    [{ roll_no: 5, cmp_id: '1' }, "type 'int' is not a subtype of type 'String' at getstudentaccess.user.roll_no"],
    [{ roll_no: 'R1' }, "type 'Null' is not a subtype of type 'String' at getstudentaccess.user.cmp_id"],
    [null, "type 'Null' is not a subtype of type 'Map<String, dynamic>' at getstudentaccess.user"],
  ])('%j fails with %j', (value, message) => {
    expect(() => decodeAnswer(SignInUser, value, 'getstudentaccess.user')).toThrow(message);
  });

  it(
    'needs both "roll_no" and "cmp_id" as texts and never repeats a value it refuses',
    () => {
      const before = prototypeKeys();
      // As a text the secret is valid for roll_no, so a failure can come from elsewhere, such as a
      // missing cmp_id, and still must not quote it.
      const answers = token.chain((secret) =>
        fc.tuple(
          fc.constant(secret),
          answerText({ roll_no: mostly(fc.oneof(textValue, fc.constant(jsonText(secret)))), cmp_id: mostly(textValue) }),
        ),
      );
      fc.assert(
        fc.property(answers, ([secret, text]) => {
          const raw: unknown = JSON.parse(text);
          const result = outcome(() => decodeAnswer(SignInUser, raw, 'getstudentaccess.user'), 'getstudentaccess.user');
          expect(result.ok).toBe(isObject(raw) && typeof raw.roll_no === 'string' && typeof raw.cmp_id === 'string');
          if (!result.ok) expect(result.failure.message).not.toContain(secret);
          else if (isObject(raw)) expect([result.value.roll_no, result.value.cmp_id]).toEqual([raw.roll_no, raw.cmp_id]);
        }),
        RUNS,
      );
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );
});

describe('the Graph profile', () => {
  // Null stays null and an absent key gives undefined. The third row is an error map without
  // "mail": it decodes without failing, and the controller then sends email_id as null.
  it.each([
    [{ mail: 'asha@vorivoro.edu.in', displayName: 'Asha' }, 'asha@vorivoro.edu.in'],
    [{ mail: null }, null],
    [{ status: 'error', message: 'something Went Wrong' }, undefined],
  ])('%j gives the mail %j', (value, mail) => {
    expect(decodeAnswer(MicrosoftProfile, value, 'profile').mail).toBe(mail);
  });

  it(
    'takes "mail" only as a text, null or absent',
    () => {
      const before = prototypeKeys();
      fc.assert(
        fc.property(answerText({ mail: mostly(fc.oneof(textValue, fc.constant('null'))), displayName: textValue }), (text) => {
          const raw: unknown = JSON.parse(text);
          const result = outcome(() => decodeAnswer(MicrosoftProfile, raw, 'profile'), 'profile');
          // The loose comparison with null covers both a null and an absent "mail".
          expect(result.ok).toBe(isObject(raw) && (raw.mail == null || typeof raw.mail === 'string'));
        }),
        RUNS,
      );
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );
});
