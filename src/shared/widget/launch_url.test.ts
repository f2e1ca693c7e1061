/*
 * Checks which addresses reach the platform and in what form, with a fake launcher in place of the
 * real one. Each test hands text to launchURL or goToEmail and then reads the recorded addresses
 * or the error. A refusal must leave the record empty as well as reject, since an address opened
 * before the error would otherwise go unnoticed. The link builder is tested apart, as it opens
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launcherPort, type LauncherPort } from '../../platform/launcher';
import { goToEmail, launchURL, whatsAppLink } from './launch_url';

let opened: string[];
/**
 * What the fake launcher resolves to: true for opened, false for a platform that could not open
 * the address.
 */
let answer: boolean;

// Record, answer and port are set anew for each test, so one that changes the answer or replaces
// the port does not affect the next.
beforeEach(() => {
  opened = [];
  answer = true;
  const fake: LauncherPort = {
    open: vi.fn(async (url: string) => {
      // Recorded before the answer is given, so an address counts as handed over even when the
      // answer is false.
      opened.push(url);
      return answer;
    }),
  };
  launcherPort.set(fake);
});

afterEach(() => launcherPort.set(null));

describe('opening an address', () => {
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['http://example.com/'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['sms:12345'],
    ['not an address'],
    [''],
    ['tel:'],
    ['tel:null'],
    ['whatsapp://send?phone=null&text=Hi'],
    ['whatsapp://send?phone=&text=Hi'],
    ['whatsapp://other?phone=9876543210'],
  ])('refuses %j and opens nothing', async (text) => {
    // A refused text comes back in the error as it was given, because no cleaned address exists
    // for it.
    await expect(launchURL(text)).rejects.toThrow(`Could not launch ${text}`);
    expect(opened).toEqual([]);
  });

  it.each([
    ['tel:9876543210', 'tel:9876543210'],
    ['tel:+91 98765-43210', 'tel:+919876543210'],
    ['tel:(0471) 255 1234', 'tel:04712551234'],
    ['tel:98765+43210', 'tel:9876543210'],
    ['whatsapp://send?phone=9876543210&text=Hi', 'whatsapp://send?phone=9876543210&text=Hi'],
    ['whatsapp://send?phone=+91 98765 43210&text=Hi', 'whatsapp://send?phone=+919876543210&text=Hi'],
    ['whatsapp://send?phone=98765-43210&text=Hi there&x=1', 'whatsapp://send?phone=9876543210&text=Hi%20there'],
    ['https://example.edu/fees?term=2', 'https://example.edu/fees?term=2'],
    // A number holding a message of its own: the app's message, appended last, is the one sent.
    ['whatsapp://send?phone=9876543210&text=Pay here&text=Hi', 'whatsapp://send?phone=9876543210&text=Hi'],
    ['mailto:a@b.c?bcc=x@y.z&body=spam', 'mailto:a@b.c'],
    ['mailto:a@b.c?hii', 'mailto:a@b.c?hii'],
  ])('opens %j as %j', async (text, address) => {
    // Phone numbers are rebuilt from their digits, with a plus kept only in front: "98765+43210"
    // loses its plus. A WhatsApp link is rebuilt from phone and text alone, so "x=1" is dropped
    // and the blank in "Hi there" becomes %20.
    await launchURL(text);
    expect(opened).toEqual([address]);
  });

  it('fails with the address when the platform cannot open it', async () => {
    answer = false;
    // Here the address passed the check, so the error names the cleaned form and not the text with
    // blanks.
    await expect(launchURL('tel:+91 98765 43210')).rejects.toThrow('Could not launch tel:+919876543210');
  });

  it('fails the same way when the platform throws', async () => {
    // launchURL turns the rejection into false, so the platform's own "no activity" message does
    // not reach the caller.
    launcherPort.set({ open: () => Promise.reject(new Error('no activity')) });
    await expect(launchURL('https://example.edu/')).rejects.toThrow('Could not launch https://example.edu/');
  });
});

describe('writing a mail', () => {
  it('opens the address with the query "hii"', async () => {
    await goToEmail('student@example.edu');
    expect(opened).toEqual(['mailto:student@example.edu?hii']);
  });

  it.each([
    [' first.last+leave@dept.college.ac.in ', 'mailto:first.last+leave@dept.college.ac.in?hii'],
    ["o'neil_2@example.edu", "mailto:o'neil_2@example.edu?hii"],
  ])('opens the single address %j', async (address, uri) => {
    await goToEmail(address);
    expect(opened).toEqual([uri]);
  });

  it.each([
    ['a second recipient after a comma', 'a@b.edu,spy@evil.example'],
    ['a second recipient after a semicolon', 'a@b.edu;spy@evil.example'],
    ['a second recipient after a blank', 'a@b.edu spy@evil.example'],
    ['a query of its own', 'a@b.c?bcc=x@y.z&body=spam'],
    ['an escaped comma', 'a@b.edu%2Cspy@evil.example'],
    ['a header after a line break', 'a@b.c\r\nBcc: x@y.z'],
    ['a display name', 'Class Teacher <a@b.edu>'],
    ['two at signs', 'a@b@evil.example'],
    ['no domain', 'a@'],
    ['no dot in the domain', 'a@localhost'],
    ['the text of a missing value', 'null'],
    ['nothing', '  '],
  ])('refuses an address with %s and opens nothing', async (_case, address) => {
    // goToEmail trims before it checks, so the error holds the trimmed address; a line break
    // inside the value stays in it.
    await expect(goToEmail(address)).rejects.toThrow(`Could not launch mailto:${address.trim()}?hii`);
    expect(opened).toEqual([]);
  });

  it.each([['mailto:a@b.edu,spy@evil.example'], ['mailto:a@b.edu%2Cspy@evil.example?hii'], ['mailto:a@b.edu;spy@evil.example']])(
    'refuses the link %j to more than one recipient',
    async (text) => {
      // These go straight to launchURL, which has to refuse them without goToEmail's check. It
      // decodes the path first, so "%2C" is tested as a comma.
      await expect(launchURL(text)).rejects.toThrow(`Could not launch ${text}`);
      expect(opened).toEqual([]);
    },
  );
});

describe('whatsAppLink', () => {
  it.each([
    ['+91 98765 43210', 'whatsapp://send?phone=+919876543210&text=Hi'],
    ['9876543210&text=Pay here', 'whatsapp://send?phone=9876543210&text=Hi'],
    ['98765#43210', 'whatsapp://send?phone=9876543210&text=Hi'],
  ])('builds the link to %j from its digits only', (number, link) => {
    expect(whatsAppLink(number)).toBe(link);
  });
});
