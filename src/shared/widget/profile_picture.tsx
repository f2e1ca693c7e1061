import { useState } from 'react';
import { Icon } from './icon';
import { imageOutline } from './icons';
import { Spinner } from './spinner';
import './profile_picture.css';

/** Where the picture sits: a rounded tile in home's summary box, a round badge on the record's banner. */
export type ProfilePictureLook = 'tile' | 'round';

/** Each look's loading mark; the tile's sits inside home's box button, named by the student, and is hidden from screen readers. */
const WAIT = {
  tile: { name: 'dots', hidden: true },
  round: { name: 'crescent', hidden: false },
} as const;

/**
 * The student's profile picture: a grey placeholder without an address, a loading mark until the image has
 * arrived, and a picture-unavailable mark when it cannot be had. Give it `key={src}` so a new address starts over.
 */
export function ProfilePicture({ src, look }: { src: string; look: ProfilePictureLook }) {
  const [state, setState] = useState<'loading' | 'done' | 'error'>('loading');
  const box = `vr-profile-picture vr-profile-picture-${look}`;
  if (src === '') return <div className={`${box} vr-profile-picture-empty`} />;
  const wait = WAIT[look];
  return (
    <div className={box}>
      {state === 'loading' && (
        <Spinner name={wait.name} className="vr-profile-picture-wait" aria-hidden={wait.hidden ? 'true' : undefined} />
      )}
      {state === 'error' ? (
        <Icon icon={imageOutline} aria-label="Picture unavailable" className="vr-profile-picture-error" />
      ) : (
        <img
          src={src}
          alt="Profile"
          onLoad={() => setState('done')}
          onError={() => setState('error')}
          style={{ opacity: state === 'done' ? 1 : 0 }}
        />
      )}
    </div>
  );
}
