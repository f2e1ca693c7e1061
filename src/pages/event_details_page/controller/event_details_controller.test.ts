/*
 * Checks that route arguments become plain texts on the controller, and that one read raises its
 * revision by exactly one.
 */
import { describe, expect, it } from 'vitest';
import { EventDetailsController } from './event_details_controller';

describe('event details', () => {
  // Null, missing and non-string values such as 7 all become ''. The time drops the seconds, so
  // 14:03:05.1 gives 2:03 and PM, joined by a narrow no-break space.
  it.each([
    [
      'a whole notification',
      { title: 'Tech Fest', details: 'Register now', creation: '2024-05-07 14:03:05.1', url: 'https://x.test/a.svg' },
      { title: 'Tech Fest', details: 'Register now', creation: '2024-05-07 14:03:05.1', url: 'https://x.test/a.svg', time: '2:03\u202FPM' },
    ],
    ['nulls and missing keys', { title: null, url: null }, { title: '', details: '', creation: '', url: '', time: '' }],
    [
      'a creation without a time',
      { creation: '2024-05-07', details: 7 },
      { title: '', details: '', creation: '2024-05-07', url: '', time: '' },
    ],
  ])('reads %s from the route arguments', (_case, args, expected) => {
    const controller = new EventDetailsController();
    // Taken before the read, so the check doesn't depend on the starting number.
    const revision = controller.revision;
    controller.readArguments(args);
    expect({
      title: controller.title,
      details: controller.details,
      creation: controller.creation,
      url: controller.url,
      time: controller.time,
    }).toEqual(expected);
    expect(controller.revision).toBe(revision + 1);
  });
});
