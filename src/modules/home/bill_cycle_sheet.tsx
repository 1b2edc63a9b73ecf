import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { cssColor } from '../../color';
import { modalDivider } from '../../components/custom_widgets';
import { UI } from '../../components/ui';
import type { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { closeSheet, SheetHiddenTitle } from '../../components/sheet/sheet_kit';
import { LangLocalization } from '../../lang_localization';
import { FONT_SIZE, kBlack, kLightGreyColor, SPACE } from '../../tokens';

/** One billing-day option: 0 bills on the sign-up date, n > 0 on day n of the interval, -1 to -7 on a weekday from Sunday. */
export class BillDateTime {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** "st", "nd", "rd" or "th" as English writes the ordinal of n. */
export function ordinalSuffix(n: number): string {
  if (n % 100 >= 11 && n % 100 <= 13) return 'th';
  return n % 10 === 1 ? 'st' : n % 10 === 2 ? 'nd' : n % 10 === 3 ? 'rd' : 'th';
}

/**
 * The options of the plan's billing days ("0,1,15"), in their order. A piece that is not a whole
 * number, or a weekday below -7, names no day the member could be billed on and gives no option.
 */
export function billDateTimeOptions(plan: SubscriptionPlanModel): BillDateTime[] {
  const text = plan.bill_cycle_day ?? '';
  if (text.trim() === '') return [];
  return text.split(',').flatMap((piece) => {
    const trimmed = piece.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return [];
    const value = Number(trimmed) || 0;
    if (value === 0) return [new BillDateTime('Sign-up Date', 0)];
    if (value > 0) return [new BillDateTime(`${value}${ordinalSuffix(value)} of ${plan.billing_interval_type ?? ''}`, value)];
    const weekday = WEEKDAYS[-value - 1];
    return weekday === undefined ? [] : [new BillDateTime(weekday, value)];
  });
}

export function openBillCycleSheet(context: BuildContext, plan: SubscriptionPlanModel, onSelected: (option: BillDateTime) => void): Promise<unknown> {
  return context.navigator.push({
    name: 'bill_cycle',
    kind: 'sheet',
    sheet: { topRadius: 15 },
    builder: () => <BillCycleSheet plan={plan} onSelected={onSelected} />,
  });
}

/** The billing days a recurring plan offers; a tap hands one back to the buy sheet. */
export function BillCycleSheet({ plan, onSelected }: { plan: SubscriptionPlanModel; onSelected: (option: BillDateTime) => void }) {
  const context = useBuildContext();
  const [options] = useState(() => billDateTimeOptions(plan));

  const choose = (option: BillDateTime) => {
    closeSheet(context);
    onSelected(option);
  };

  return (
    <Box
      data-screen="BillCycleSheet"
      sx={{ minHeight: 0, overflowY: 'auto', padding: '10px 20px calc(20px + env(safe-area-inset-bottom))' }}
    >
      <SheetHiddenTitle title={LangLocalization.translate('billingCycle')} />
      {modalDivider()}
      {options.length > 0 && (
        <Box data-section="listSection">
          {options.map((option, index) => (
            <ButtonBase
              key={index}
              onClick={() => choose(option)}
              sx={{
                display: 'block',
                width: '100%',
                textAlign: 'start',
                padding: SPACE.l,
                borderBottom: `1px solid ${cssColor(kLightGreyColor)}`,
                ...UI.textStyleBold(kBlack, FONT_SIZE.body),
              }}
            >
              {option.label}
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}
