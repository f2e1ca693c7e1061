import { useId, type CSSProperties } from 'react';
import { ProfilePicture } from '../../../shared/widget/profile_picture';
import { SkeletonText } from '../../../shared/widget/skeleton_text';
import { QrCode } from '../../../shared/widget/qr_code';
import { image } from '../../../shared/theme/images';
import { h, sp, w } from '../../../shared/theme/units';
import { CommonButton } from '../../../shared/widget/common_button';
import { KeptNotice } from '../../../shared/widget/last_updated';

interface StudentBoxProps {
  name: string;
  rollNo: string;
  image: string;
  program: string;
  batch: string;
  type: string;
  qrValue: string;
  loading: boolean;
  onTap: () => void;
  /** Why the summary is not shown: the box says so and offers a retry instead. */
  failure?: string | null;
  /** Why TYPE is not shown. */
  typeFailure?: string | null;
  onRetry?: () => void;
  /** The values are the last ones kept, shown because the fresh load failed: why, and how old they are. */
  kept?: { failure: string; receivedAt: Date } | null;
}

/** The box when the summary could not be loaded: the reason, and a way to try again. */
function FailedBox({ failure, onRetry }: { failure: string; onRetry?: () => void }) {
  return (
    <section className="student-box student-box-failed" aria-label="Student summary" style={{ padding: w(14), borderRadius: sp(12) }}>
      <p role="alert" className="student-failure" style={{ fontSize: sp(14) }}>
        {failure}
      </p>
      <CommonButton label="Retry" height={44} onTap={() => onRetry?.()} />
    </section>
  );
}

function Filler({ words }: { words: number }) {
  return <SkeletonText animated style={{ width: `${Math.min(100, words * 28)}%`, height: '0.9em' }} />;
}

function Labelled({ label, value, loading }: { label: string; value: string; loading: boolean }) {
  return (
    <div className="student-labelled" style={{ width: w(80) }}>
      <div className="student-label" style={{ fontSize: sp(11) }}>
        {label}
      </div>
      <div className="student-value" style={{ fontSize: sp(11) }}>
        {loading ? <Filler words={2} /> : value}
      </div>
    </div>
  );
}

/** The box's content as one button: read as the student's name and roll number; nothing to open while it loads. */
function BoxButton(props: StudentBoxProps & { className: string; style: CSSProperties }) {
  const { loading } = props;
  const id = useId();
  return (
    <div
      className={props.className}
      role="button"
      tabIndex={0}
      aria-labelledby={loading ? undefined : `${id}-name ${id}-roll`}
      aria-label={loading ? 'Loading the student' : undefined}
      aria-disabled={loading || undefined}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        props.onTap();
      }}
      style={props.style}
    >
      <div className="student-top">
        <div>
          <div id={`${id}-roll`} className="student-roll" style={{ fontSize: sp(20) }}>
            {loading ? <Filler words={2} /> : props.rollNo}
          </div>
          <div id={`${id}-name`} className="student-name" style={{ fontSize: sp(15), width: w(200) }}>
            {loading ? <Filler words={3} /> : props.name}
          </div>
        </div>
        {loading ? (
          <SkeletonText animated style={{ width: w(70), height: w(70), borderRadius: sp(12) }} />
        ) : (
          <ProfilePicture key={props.image} src={props.image} look="tile" />
        )}
      </div>
      <div className="student-middle" style={{ marginTop: h(12) }}>
        <Labelled label="PROGRAM" value={props.program} loading={loading} />
        <Labelled label="BATCH" value={props.batch} loading={loading} />
        <Labelled label="TYPE" value={props.typeFailure ? '' : props.type} loading={loading} />
      </div>
      <div className="student-bottom" style={{ marginTop: h(12) }}>
        <QrCode value={props.qrValue} size={90} aria-label="Roll number QR code" role="img" style={{ width: w(90), height: w(90) }} />
        <span className="student-chip" style={{ fontSize: sp(12), borderRadius: sp(20), padding: `${h(6)} ${w(12)}` }}>
          View Details
          <img src={image('right_arrow.svg')} alt="" style={{ width: w(15), height: w(15) }} />
        </span>
      </div>
    </div>
  );
}

/** The student's summary card on the home screen. */
export function StudentBox(props: StudentBoxProps) {
  const { loading } = props;
  if (!loading && props.kept) {
    // The retry sits beside the button, not inside it: a button within a button reaches no one.
    return (
      <section className="student-box student-box-kept" aria-label="Student summary" aria-busy={false} style={{ borderRadius: sp(12) }}>
        <div style={{ padding: `${w(10)} ${w(10)} 0` }}>
          <KeptNotice failure={props.kept.failure} receivedAt={props.kept.receivedAt} onRetry={() => props.onRetry?.()} />
        </div>
        <BoxButton {...props} className="student-box-tap" style={{ padding: w(14) }} />
      </section>
    );
  }
  if (!loading && props.failure) return <FailedBox failure={props.failure} onRetry={props.onRetry} />;
  return (
    <section aria-label="Student summary" aria-busy={loading}>
      <BoxButton {...props} className="student-box" style={{ padding: w(14), borderRadius: sp(12) }} />
    </section>
  );
}
