/*
 * Draws the gate pass form around the controller's two time fields. A tap on a read-only time
 * field runs fromTime() or toTime(), and the accepted time comes back through the same
 * TextController that the field was given, so the page passes no values itself. The order rule
 * between the two times lives in the controller alone.
 */
import { ThemeVar } from '../../../shared/theme/main_theme';
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useBackHandler, useController } from '../../../core/route_context';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { CommonButton } from '../../../shared/widget/common_button';
import { DropDownCard } from '../../../shared/widget/drop_down_card';
import { InputFeild } from '../../../shared/widget/input_feild';
import { removeFocus } from '../../../shared/widget/remove_focus';
import { TextController } from '../../../shared/helper/text_controller';
import { TitleCard } from '../../../shared/widget/title_card';
import { BiotechGatePasscontroller } from '../controller/biotech_gate_pass_controller';
import './biotech_gate_pass_page.css';

/**
 * Kept outside the component, so that each render passes the same array.
 */
const FACULTY = ['Faculty 1', 'Faculty 2', 'Faculty 3'];

export const BiotechGatePass = observer(function BiotechGatePass() {
  // The class is the key under which the route's binding registered its factory, so both must name
  // the same one.
  const controller = useController(BiotechGatePasscontroller);
  // The reason stays in its field and goes nowhere.
  const [reason] = useState(() => new TextController());
  // The back handler and the app bar's arrow share one method, so both ways out end on home.
  useBackHandler(() => controller.onBackTapped());

  return (
    <div className="vr-screen biotech-gate-pass">
      <CommonAppBar title="Biotech Gatepass" isBack backAction={() => controller.onBackTapped()} />
      <main className="biotech-gate-pass-body">
        <TitleCard title="From Time" />
        <InputFeild controller={controller.fromTimeText} label="Enter  Time" readOnly onTap={() => void controller.fromTime()} />
        <TitleCard title="To Time" />
        <InputFeild controller={controller.toTimeText} label="Enter Time" readOnly onTap={() => void controller.toTime()} />
        <TitleCard title="Select Faculty" />
        {/* A choice is neither kept nor shown. */}
        <DropDownCard items={FACULTY} selected={null} onChanged={() => undefined} label="Select Faculty" />
        <TitleCard title="Reason" />
        <InputFeild controller={reason} label="Enter Reason" maxLines={10} />
        <CommonButton
          label="Submit"
          onTap={removeFocus}
          labelStyle={{ color: ThemeVar.onBrand, fontWeight: 600 }}
          className="biotech-gate-pass-submit"
        />
      </main>
    </div>
  );
});
