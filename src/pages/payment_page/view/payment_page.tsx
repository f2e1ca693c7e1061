/*
 * Shows three fee cards with fixed content and a sheet for choosing a payment method. The page
 * itself holds only whether the sheet is open; the chosen method lives in PaymentController, which
 * the card inside the sheet reads and changes. Leaving by the bar or the back handler leads to the
 * home page.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../../core/navigation';
import { useBackHandler, useController } from '../../../core/route_context';
import { Routes } from '../../../core/route_names';
import { AppSheet } from '../../../shared/widget/app_sheet';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { PaymentController } from '../controller/payment_controller';
import { PaymentCard } from '../widget/payment_card';
import { PymentRow } from '../widget/pyment_row';
import './payment_page.css';

const goHome = () => void navigation.offAllNamed(Routes.homePage);

/**
 * The labels double as React keys within a card, so each must stay unique.
 */
const FEE_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['Fee Term', '2023-24 Even Sem'],
  ['Category', 'Tuition Fee'],
  ['Title', 'second sem set-1'],
  ['Year', '2023'],
  ['Amount', '50000'],
];

/**
 * These numbers serve only as keys: the cards are alike, and the sheet is not told which one
 * opened it.
 */
const FEE_CARDS = [0, 1, 2];

/** 550 of the 690 design height. */
const SHEET_HEIGHT = 550 / 690;

export const PaymentPage = observer(function PaymentPage() {
  useController(PaymentController);
  const [choosing, setChoosing] = useState(false);
  useBackHandler(goHome);
  // A tap outside leaves the chooser open, so Ionic takes no Escape either; Escape closes it as the back does.
  useEffect(() => {
    // The listener exists only while the sheet is open; the cleanup removes it on closing and on
    // unmounting.
    if (!choosing) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // An Escape that another handler has already dealt with is left alone, so one key press does
      // not close two things.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Marks the key as handled for listeners that run later and make the same check.
      event.preventDefault();
      setChoosing(false);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [choosing]);

  return (
    <div className="vr-screen payment-page">
      <CommonAppBar title="Payment" isBack backAction={goHome} />
      <main className="payment-body">
        <ul className="payment-fees">
          {FEE_CARDS.map((card) => (
            <li key={card} className="payment-fee-card">
              {FEE_ROWS.map(([label, value]) => (
                <PymentRow key={label} label={label} value={value} />
              ))}
              <div className="payment-fee-action">
                <button type="button" className="payment-fee-button" onClick={() => setChoosing(true)}>
                  <span className="payment-fee-button-face">Payment</span>
                </button>
              </div>
            </li>
          ))}
        </ul>
      </main>
      <AppSheet
        isOpen={choosing}
        onClose={() => setChoosing(false)}
        label="Choose Your payment method"
        height={SHEET_HEIGHT}
        backdropDismiss={false}
      >
        <PaymentCard />
      </AppSheet>
    </div>
  );
});
