import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppSheet } from '../../../shared/widget/app_sheet';
import { atFirstTouch } from '../../../shared/widget/first_touch';
import type { HostalController } from '../controller/hostal_controller';

type FormModule = typeof import('./add_pass_form');

let formModule: FormModule | null = null;
const loadForm = (): Promise<FormModule> => import('./add_pass_form').then((module) => (formModule = module));

/** The add-pass sheet; its form comes with the sheet's own code, at the first touch or when it first opens. */
export const AddPassCard = observer(function AddPassCard({ controller }: { controller: HostalController }) {
  const [form, setForm] = useState(formModule);
  const ready = !controller.isLoading;
  const open = controller.isSheetOpen;
  useEffect(() => (ready && !formModule ? atFirstTouch(() => void loadForm().catch(() => undefined)) : undefined), [ready]);
  useEffect(() => {
    if (!open || form) return;
    let live = true;
    loadForm().then(
      (loaded) => live && setForm(loaded),
      // Not fetched (offline): the sheet closes, as when its own code could not come, and the next tap asks again.
      () => live && controller.closeSheet(),
    );
    return () => {
      live = false;
    };
  }, [open, form, controller]);
  const Form = (form ?? formModule)?.AddPassForm;
  return (
    // Nearly as high as the screen: the screen less 150 design units.
    <AppSheet
      isOpen={open}
      onClose={() => controller.closeSheet()}
      label="ADD PASS"
      height={540 / 690}
      draggable={false}
      backdropDismiss={false}
      preload={ready}
    >
      {Form && <Form controller={controller} />}
    </AppSheet>
  );
});
