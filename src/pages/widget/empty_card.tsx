import { image } from '../../shared/theme/images';
import './empty_card.css';

interface EmptyCardProps {
  message: string;
}

/** The empty-list picture with its message over the lower part. */
export function EmptyCard({ message }: EmptyCardProps) {
  return (
    <div className="vr-empty-card">
      <img className="vr-empty-card-image" src={image('noitem.png')} alt="" />
      <p className="vr-empty-card-message">{message}</p>
    </div>
  );
}
