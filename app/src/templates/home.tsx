import type { WelcomeCtrl } from '../shell/staticScreens';
import welcome from '../img/welcome.png';
import welcomeAvif from '../img/welcome.avif';
import { shell } from '../texts/en/shell';
import './home.css';

export default function Home({ ctrl }: { ctrl: WelcomeCtrl }) {
  return (
    <div className="k-welcome">
      <picture className="k-picture">
        <source srcSet={welcomeAvif} type="image/avif" />
        <img className="k-welcome-bg" src={welcome} alt="" width={750} height={1334} />
      </picture>
      <div className="k-welcome-brand">
        <h1>{shell.brand}</h1>
        <p>{shell.tagline}</p>
      </div>
      <div className="k-welcome-bar">
        <button
          type="button"
          className="k-btn k-btn-outline k-welcome-btn"
          onClick={() => ctrl.signUp()}
        >
          {shell.signUp}
        </button>
        <button
          type="button"
          className="k-btn k-btn-outline k-welcome-btn"
          onClick={() => ctrl.signIn()}
        >
          {shell.signIn}
        </button>
      </div>
    </div>
  );
}
