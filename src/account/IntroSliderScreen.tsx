/*
 * Shows three intro pages in a horizontally scrolled strip, with dots, a skip button and a next
 * button. The current page index drives what is displayed, and it changes in two ways: a swipe
 * sets it once scrolling ends, while the next button sets it first and then scrolls. Skipping, or
 * pressing the button on the last page, stores the seen flag and replaces the intro with the
 * welcome page.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { useMounted } from '../app/navigation/PageContext';
import { SystemUi } from '../platform/systemUi';
import { AppPreferences } from '../storage/AppPreferences';
import { AppGlobals } from '../stores/AppGlobals';
import { AppHelpers } from '../ui/AppHelpers';
import { useLanguage } from '../ui/i18n';
import { AnimatedSubmitButton } from '../ui/Buttons';
import { WelcomeScreen } from './WelcomeScreen';
import './IntroSliderScreen.css';

/**
 * The picture path also serves as the React key of the page and its dot, so it must differ between
 * pages.
 */
export interface IntroPage {
  title: string;
  description: string;
  picture: string;
}

const PAGE_MS = 300;

function introPages(): IntroPage[] {
  return [
    { title: AppHelpers.translate('TITLE1_LBL'), description: AppHelpers.translate('DISCRIPTION1'), picture: 'assets/images/introimage_a.svg' },
    { title: AppHelpers.translate('TITLE2_LBL'), description: AppHelpers.translate('DISCRIPTION2'), picture: 'assets/images/introimage_b.svg' },
    { title: AppHelpers.translate('TITLE3_LBL'), description: AppHelpers.translate('DISCRIPTION3'), picture: 'assets/images/introimage_c.svg' },
  ];
}

/** Records that the intro was seen and moves on to the welcome page. */
function finishIntro(): void {
  // Written before the navigation. The page is replaced rather than covered, so going back from
  // the welcome page does not lead here.
  AppPreferences.instance.setBool('isfirstkorvandelipx', true);
  void AppNavigator.pushReplacement({ name: '', transition: 'standard', build: () => <WelcomeScreen /> });
}

/** Three pages presenting the shop on the first run. */
export default function IntroSliderScreen() {
  // The page texts are translated again on each render, so introPages is called in the body and
  // not kept in state.
  useLanguage();
  const mounted = useMounted();
  const pages = introPages();
  const [currentPage, setCurrentPage] = useState(0);
  const viewRef = useRef<HTMLDivElement>(null);
  const last = pages.length - 1;

  // Runs during render, ahead of the markup below that reads AppGlobals.screenHeight for the
  // picture height.
  AppGlobals.recordScreenSize();

  // The effect does nothing on mount; its cleanup brings the system bars back when the intro goes
  // away, whichever way it is left.
  useEffect(() => () => void SystemUi.showAllBars(), []);

  // Falls back to 1 when the strip is absent or has no width yet, so the division in onScrollEnd
  // never divides by zero.
  const pageWidth = () => viewRef.current?.clientWidth || 1;

  const onScrollEnd = () => {
    const view = viewRef.current;
    if (!view || !mounted.current) return;
    // In a right-to-left layout scrollLeft runs from 0 downwards, so the sign is removed before
    // the page is worked out.
    const offset = Math.abs(view.scrollLeft);
    // Rounds to the nearest page: at width 400 an offset of 790 gives 1.975, hence page 2.
    const index = Math.round(offset / pageWidth());
    if (index !== currentPage && index >= 0 && index <= last) setCurrentPage(index);
  };

  const onNextPressed = () => {
    if (currentPage < last) {
      const next = currentPage + 1;
      // The index moves before the scroll does, so when the scroll ends on that page onScrollEnd
      // finds nothing to change.
      setCurrentPage(next);
      // Page 2 at width 400 is at 800 from left to right, and at -800 from right to left.
      const direction = document.documentElement.dir === 'rtl' ? -1 : 1;
      viewRef.current?.scrollTo({ left: direction * next * pageWidth(), behavior: 'smooth' });
    } else {
      finishIntro();
    }
  };

  return (
    <div className="intro" data-testid="intro">
      <div className="intro__top">
        {currentPage < last ? (
          <button type="button" className="intro__skip" onClick={finishIntro}>
            {AppHelpers.translate('SKIP')}
            <IonIcon icon={chevronForward} className="intro__skip-arrow" aria-hidden="true" />
          </button>
        ) : (
          <span className="intro__skip-placeholder" />
        )}
      </div>
      <div className="intro__pages" ref={viewRef} onScrollEnd={onScrollEnd} style={{ scrollBehavior: 'auto' }} tabIndex={0}>
        {pages.map((page, i) => (
          <section key={page.picture} className="intro__page" aria-hidden={i === currentPage ? undefined : true}>
            <div className="intro__picture" style={{ height: `${AppGlobals.screenHeight / 2}px` }}>
              <img src={page.picture} alt="" />
            </div>
            <h2 className="intro__title">{page.title}</h2>
            <p className="intro__description">{page.description}</p>
          </section>
        ))}
      </div>
      <div className="intro__dots" aria-hidden>
        {pages.map((page, i) => (
          <span key={page.picture} className={`intro__dot${i === currentPage ? ' intro__dot--current' : ''}`} />
        ))}
      </div>
      <div className="intro__button">
        <AnimatedSubmitButton
          title={AppHelpers.translate(currentPage === last ? 'GET_STARTED' : 'NEXT_LBL')}
          onPressed={onNextPressed}
        />
      </div>
    </div>
  );
}

export const INTRO_PAGE_ANIMATION_MS = PAGE_MS;
