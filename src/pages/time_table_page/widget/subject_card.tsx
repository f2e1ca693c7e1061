interface SubjectCardProps {
  period: string | undefined;
  course: string | undefined;
}

/** One period: its number in a grey badge, then the course. */
export function SubjectCard({ period, course }: SubjectCardProps) {
  return (
    <li className="subject-card">
      <span className="subject-card-period">{period ?? ''}</span>
      <span className="subject-card-course">{course ?? ''}</span>
    </li>
  );
}
