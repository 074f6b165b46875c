/*
 * Loads one information page by its title and shows a spinner, the offline view, nothing or the
 * HTML. The first load and the retry both end in apply, which alone changes the three state
 * values.
 */
import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '../app/navigation/PageContext';
import { SimpleAppBar } from '../ui/AppBars';
import { useLanguage } from '../ui/i18n';
import { NoInternetView } from '../ui/NoInternetView';
import { ServerHtmlView } from '../ui/ServerHtmlView';
import { UiHelpers } from '../ui/UiHelpers';
import { loadInfoPage, type InfoLoad } from './infoScreenState';
import './infoScreen.css';

/** One of the shop's information pages (terms, privacy, about, contact, shipping, returns). */
export default function InfoScreen({ title }: { title: string }) {
  useLanguage();
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [online, setOnline] = useState(true);
  const [content, setContent] = useState('');

  const apply = useCallback(
    (result: InfoLoad) => {
      // The answer can arrive after the page has gone, and is then dropped.
      if (!mounted.current) return;
      if (result.kind === 'offline') setOnline(false);
      else {
        setOnline(true);
        setContent(result.content);
      }
      setIsLoading(false);
    },
    [mounted],
  );

  useEffect(() => {
    void loadInfoPage(title, '', () => mounted.current).then(apply);
  }, [title, mounted, apply]);

  // Hands over the current content where the first load hands over an empty string. isLoading
  // stays false meanwhile, so the offline view remains until the answer arrives.
  const retry = () => loadInfoPage(title, content, () => mounted.current).then(apply);

  let body;
  // Loading is tested first, because online starts as true and content as empty before an answer
  // is in.
  if (isLoading) body = UiHelpers.centredProgress();
  else if (!online) body = <NoInternetView onRetry={retry} />;
  else if (content === '') body = null;
  else body = <ServerHtmlView html={content} className="info-page__html" />;

  return (
    <div className="info-page" data-testid="info-screen">
      <SimpleAppBar title={title} />
      <main className="info-page__body">{body}</main>
    </div>
  );
}
