import { ProfilePicture } from '../../../shared/widget/profile_picture';

interface StudentCardProps {
  image: string;
  name: string;
  rollNo: string;
  specialization: string;
}

/** The profile banner's content: the picture, then name, roll number and specialisation. */
export function StudentCard({ image, name, rollNo, specialization }: StudentCardProps) {
  return (
    <div className="sd-student-card">
      <ProfilePicture key={image} src={image} look="round" />
      <div className="sd-student-lines">
        <div>{name}</div>
        <div>{rollNo}</div>
        <div>{specialization}</div>
      </div>
    </div>
  );
}
