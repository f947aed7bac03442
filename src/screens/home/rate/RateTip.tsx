/*
 * Lets the rider pick a tip as a share of the fare or as a custom amount. The selection is kept
 * locally and mirrored to the parent through onTip. The custom amount is typed on another modal,
 * so it returns through rate_ride_tip_amount in the store, and an effect turns a change there into
 * a selection. On mount the store value is reset to the ride's own tip, so an amount left from
 * another ride is not reused.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useServices } from '../../../store/ServicesContext';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { HomeActions } from '../../../store/home/actions';
import { TIP_SHARES, tipPresets } from './money';

interface RateTipProps {
  /** The fare the presets are shares of. */
  amount: number;
  /** The ride's own tip, selected when shown. */
  tip: number | null;
  onTip(tip: number | null): void;
}

/** Three shares of the fare and a custom amount, which comes back through the store. */
export function RateTip({ amount, tip, onTip }: RateTipProps) {
  const custom = useAppSelector((state) => state.home.rate_ride_tip_amount);
  const dispatch = useAppDispatch();
  const { navigation, haptics } = useServices();
  const [selected, setSelected] = useState<number | null>(tip);
  const presets = tipPresets(amount);

  const choose = (value: number | null) => {
    setSelected(value);
    onTip(value);
  };

  useLayoutEffect(() => {
    choose(tip);
    dispatch(HomeActions.updateTipAmount(tip));
    // Only when shown: later changes come from the rider's own choices.
  }, []);

  // Remembers the last store value handled, so the effect's first run does not select a leftover
  // amount over the ride's own tip.
  const seen = useRef(custom);
  useLayoutEffect(() => {
    if (Object.is(seen.current, custom)) return;
    seen.current = custom;
    choose(custom);
  }, [custom]);

  // Null is in no preset either, so with no tip yet Custom is highlighted and reads "$". A saved 5
  // on a fare of 50 equals the 10% preset and highlights that instead.
  const isCustom = !presets.includes(selected as number);
  const openCustom = () =>
    void navigation
      .showModal({
        stack: {
          children: [
            {
              component: {
                name: 'home.enter_custom_tip',
                options: { topBar: { visible: false } },
              },
            },
          ],
        },
      })
      .catch(() => undefined);

  return (
    <div class="rate-tip" role="group" aria-label="Tip">
      {presets.map((preset, i) => (
        <button
          type="button"
          key={TIP_SHARES[i].label}
          class={selected === preset ? 'tip-choice tip-chosen' : 'tip-choice'}
          aria-pressed={selected === preset}
          onClick={() => {
            // Changes the selection but not the store, which keeps the last custom amount.
            choose(preset);
            haptics.impactLight();
          }}
        >
          <span class="tip-amount">{`$${preset}`}</span>{' '}
          <span class="tip-label">{TIP_SHARES[i].label}</span>
        </button>
      ))}
      <button
        type="button"
        class={isCustom ? 'tip-choice tip-chosen' : 'tip-choice'}
        aria-pressed={isCustom}
        onClick={openCustom}
      >
        {isCustom && <span class="tip-amount">{`$${custom ?? ''}`}</span>}{' '}
        <span class="tip-label">Custom</span>
      </button>
    </div>
  );
}
