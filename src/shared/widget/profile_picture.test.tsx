/*
 * Checks the three states of the picture in both looks: placeholder, loading and settled. Load and
 * error events are fired by hand, so no test depends on an address that answers.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProfilePicture, type ProfilePictureLook } from './profile_picture';

// Queries on screen search the whole document body: a picture left over from the "tile" run would
// give the "round" run two matches, and getByRole would throw.
afterEach(cleanup);

const looks: Array<[ProfilePictureLook, string]> = [
  ['tile', 'vr-spinner-dots'],
  ['round', 'vr-spinner-crescent'],
];

describe('the profile picture', () => {
  it.each(looks)('(%s) without an address is a placeholder: no image to wait for, nothing to announce', (look) => {
    const { container } = render(<ProfilePicture src="" look={look} />);
    const box = container.firstElementChild!;
    expect(box.className).toBe(`vr-profile-picture vr-profile-picture-${look} vr-profile-picture-empty`);
    expect(box.childElementCount).toBe(0);
  });

  it.each(looks)('(%s) shows its loading mark over a hidden image until the image arrives', (look, spinner) => {
    const { container } = render(<ProfilePicture src="https://pictures.test/21CS001.jpg" look={look} />);
    const picture = screen.getByRole('img', { name: 'Profile' });
    expect(picture.getAttribute('src')).toBe('https://pictures.test/21CS001.jpg');
    // Hidden by opacity alone, the image stays in the page and can still be found by its role.
    expect(picture.style.opacity).toBe('0');
    expect(container.querySelector(`.vr-profile-picture-wait.${spinner}`)).not.toBeNull();
    fireEvent.load(picture);
    expect(picture.style.opacity).toBe('1');
    expect(container.querySelector('.vr-profile-picture-wait')).toBeNull();
  });

  it.each(looks)('(%s) says the picture is unavailable when it cannot be had', (look) => {
    const { container } = render(<ProfilePicture src="https://pictures.test/missing.jpg" look={look} />);
    fireEvent.error(screen.getByRole('img', { name: 'Profile' }));
    // The image is replaced, not just covered, so the mark with its own label is the one image
    // left.
    expect(screen.queryByRole('img', { name: 'Profile' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Picture unavailable' })).not.toBeNull();
    expect(container.querySelector('.vr-profile-picture-wait')).toBeNull();
  });

  it("hides the tile's loading mark from screen readers", () => {
    render(<ProfilePicture src="https://pictures.test/21CS001.jpg" look="tile" />);
    // Role queries skip aria-hidden elements. Only the tile is tested, as the round look leaves
    // its mark exposed.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
