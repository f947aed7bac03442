import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { AppActions } from '../../store/app/actions';
import person from '../../assets/img/register/person.svg';
import './home.css';

/** "menu.left": the side menu of the home root. */
export function LeftMenu() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.app.user);
  const name = [user?.first_name, user?.last_name].filter(Boolean).join(' ');
  return (
    <nav class="menu" aria-label="Main menu">
      <div class="menu-profile">
        <img
          class="menu-avatar"
          src={user?.selfie_thumbnail_url || person}
          alt=""
          width={64}
          height={64}
        />
        <p class="menu-name">{name}</p>
      </div>
      <div class="menu-spacer" />
      <button type="button" class="menu-logout" onClick={() => dispatch(AppActions.logout())}>
        LOGOUT
      </button>
    </nav>
  );
}
