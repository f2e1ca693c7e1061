interface DutyLeaveInfoCardProps {
  date: string;
  periods: readonly string[];
}

/** One day of a duty leave: the date on a brand band, then its periods as round badges. */
export function DutyLeaveInfoCard({ date, periods }: DutyLeaveInfoCardProps) {
  return (
    <section className="duty-leave-info-card" aria-label={date}>
      <h3 className="duty-leave-info-date">{date}</h3>
      <ul className="duty-leave-info-periods" aria-label={`Periods of ${date}`}>
        {periods.map((period, index) => (
          <li key={index} className="duty-leave-info-period">
            {period}
          </li>
        ))}
      </ul>
    </section>
  );
}
