import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { PlaceholderPage } from '../../widget/placeholder_page';
import { EventDetailsController } from '../controller/event_details_controller';

export const EventDetailsPage = observer(function EventDetailsPage() {
  useController(EventDetailsController);
  return <PlaceholderPage title="Event Details" leave="back" />;
});
