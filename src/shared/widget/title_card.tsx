import './cards.css';

interface TitleCardProps {
  title: string;
}

/** A form section's title, in capitals. */
export function TitleCard({ title }: TitleCardProps) {
  return <div className="vr-title-card">{title.toUpperCase()}</div>;
}
