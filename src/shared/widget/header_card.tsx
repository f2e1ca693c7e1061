import './header_card.css';

interface HeaderCardProps {
  title: string;
}

/** A panel's heading in the brand colour over a light divider. */
export function HeaderCard({ title }: HeaderCardProps) {
  return (
    <div className="vr-header-card">
      <h2 className="vr-header-card-title">{title}</h2>
      <hr className="vr-header-card-divider" />
    </div>
  );
}
