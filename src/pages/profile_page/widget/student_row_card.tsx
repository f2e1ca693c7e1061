import { image } from '../../../shared/theme/images';
import { ThemeVar } from '../../../shared/theme/main_theme';
import { TouchableIcon } from '../../../shared/widget/touchable_icon';
import '../../../shared/widget/cards.css';

export interface StudentRowCardProps {
  label: string;
  value: string;
  /** A phone number: tap to call, WhatsApp image to message. Wins over isMail. */
  isPhone?: boolean;
  /** A mail address: tap to write (an empty one shows nothing to tap). */
  isMail?: boolean;
  onCall?: () => void;
  onMessage?: () => void;
  onMail?: () => void;
}

const noop = () => undefined;
const link = { color: ThemeVar.blue };

/** A profile line; phone and mail values are tap targets, the screen decides what they open. */
export function StudentRowCard({
  label,
  value,
  isPhone = false,
  isMail = false,
  onCall = noop,
  onMessage = noop,
  onMail = noop,
}: StudentRowCardProps) {
  return (
    <div className="vr-student-row-card">
      <span className="vr-student-row-card-label">{label}</span>
      <div className="vr-student-row-card-value">
        {isPhone ? (
          <PhoneValue value={value} onCall={onCall} onMessage={onMessage} />
        ) : isMail && value !== '' ? (
          // An empty address is no tap target: it would be one without a name, that nobody can see.
          <TouchableIcon style={link} onTap={onMail}>
            {value}
          </TouchableIcon>
        ) : (
          value
        )}
      </div>
    </div>
  );
}

function PhoneValue({ value, onCall, onMessage }: { value: string; onCall: () => void; onMessage: () => void }) {
  // " " and "null" stand for a number the record does not have; "" also means there is none to message.
  // An empty text is not drawn either, so no invisible tap target is left behind.
  const showNumber = value.trim() !== '' && value !== 'null';
  const showWhatsApp = value !== '';
  return (
    <div className="vr-student-row-card-phone">
      {showNumber && (
        <TouchableIcon className="vr-student-row-card-number" style={link} onTap={onCall}>
          {value}
        </TouchableIcon>
      )}
      {showWhatsApp && (
        <TouchableIcon onTap={onMessage}>
          <img className="vr-student-row-card-whatsapp" src={image('whatsapp.png')} alt="WhatsApp" />
        </TouchableIcon>
      )}
    </div>
  );
}
