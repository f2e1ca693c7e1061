import { useState } from 'react';
import { Icon } from '../../../shared/widget/icon';
import { Spinner } from '../../../shared/widget/spinner';
import { imageOutline } from '../../../shared/widget/icons';

export interface StudentCardProps {
  image: string;
  name: string;
  rollNo: string;
  specialization: string;
}

function Picture({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'done' | 'error'>('loading');
  if (src === '') return <div className="sd-student-picture sd-student-picture-empty" />;
  return (
    <div className="sd-student-picture">
      {state === 'loading' && <Spinner name="crescent" className="sd-student-picture-wait" />}
      {state === 'error' ? (
        <Icon icon={imageOutline} aria-label="Picture unavailable" className="sd-student-picture-error" />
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

/** The profile banner's content: the picture, then name, roll number and specialisation. */
export function StudentCard({ image, name, rollNo, specialization }: StudentCardProps) {
  return (
    <div className="sd-student-card">
      <Picture key={image} src={image} />
      <div className="sd-student-lines">
        <div>{name}</div>
        <div>{rollNo}</div>
        <div>{specialization}</div>
      </div>
    </div>
  );
}
