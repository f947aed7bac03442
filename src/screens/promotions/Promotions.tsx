/*
 * Lets the rider apply a typed code and pass on their own invite code by copying or sharing it.
 * Applying goes through the store, which also supplies the busy state of the button, while the
 * typed code and the short confirmation note live in the component. Copying and sharing both end
 * in `tell`, which shows the note and clears it after a delay.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Button } from '../../components/Button';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../../platform/navigation/types';
import { RewardsActions } from '../../store/rewards/actions';
import { copyInviteCode, shareInviteCode } from '../../store/rewards/invite';
import couponLeft from '../../assets/img/promotions/coupon_left.png';
import couponRight from '../../assets/img/promotions/coupon_right.png';
import thumbsUp from '../../assets/img/promotions/thumbs_up.png';
import './promotions.css';

/**
 * Milliseconds the note stays on the screen.
 */
const COPIED_NOTE_MS = 2000;

/** "promotions.promotions": apply a coupon or referral code, share the rider's invite code. */
export function Promotions(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const processing = useAppSelector((state) => state.rewards.apply_reward_processing);
  // Empty until the user is loaded or when they have no code.
  const referralCode = useAppSelector((state) => state.app.user?.referral_code ?? '');
  const [code, setCode] = useState('');
  const [note, setNote] = useState('');
  // Kept in a ref so that it survives redraws and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout>>();
  // Cancels a pending note on unmount; the ref is read at that moment, so it is the latest timer.
  useEffect(() => () => clearTimeout(timer.current), []);

  const tell = (text: string) => {
    // Without this, a second copy 1500 ms after the first would lose its note after only 500 ms,
    // when the first timer fired.
    clearTimeout(timer.current);
    setNote(text);
    timer.current = setTimeout(() => setNote(''), COPIED_NOTE_MS);
  };
  const copy = async () => {
    // No note appears unless the action reports success.
    if (await dispatch(copyInviteCode(referralCode))) tell('Invite code copied');
  };
  const share = async () => {
    // Sharing can end in a copy instead, and only that outcome needs the note.
    if ((await dispatch(shareInviteCode(referralCode))) === 'copied') tell('Invite code copied');
  };

  // The note's paragraph stays in place while empty, so screen readers already know the status
  // region when its text changes. The typed code is not cleared by APPLY.
  return (
    <main class="pr-screen">
      <p class="pr-intro">Apply coupon or referral code here for discount</p>
      <div class="pr-apply">
        <input
          class="pr-input"
          type="text"
          placeholder="Enter Coupon Code"
          aria-label="Enter Coupon Code"
          autoCapitalize="characters"
          autoComplete="off"
          value={code}
          onInput={(event) => setCode(event.currentTarget.value)}
        />
        <div class="pr-apply-button">
          <Button
            text="APPLY"
            processing={processing}
            onPress={() => void dispatch(RewardsActions.applyReward(code))}
          />
        </div>
      </div>
      <img class="pr-art" src={thumbsUp} alt="" />
      <h2 class="pr-heading">Your invite code</h2>
      <div class="pr-coupon">
        <div class="pr-coupon-left" style={{ backgroundImage: `url(${couponLeft})` }}>
          <span class="pr-amount">$0</span>
        </div>
        <button
          type="button"
          class="pr-coupon-right"
          style={{ backgroundImage: `url(${couponRight})` }}
          onClick={() => void copy()}
        >
          <span class="pr-code">{referralCode}</span> <span class="pr-copy">Top to copy</span>
        </button>
      </div>
      <p class="pr-note" role="status">
        {note}
      </p>
      <div class="pr-send">
        <Button text="Send Invite" onPress={() => void share()} />
      </div>
    </main>
  );
}
