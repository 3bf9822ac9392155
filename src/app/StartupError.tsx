import { storedLanguage } from '../foundation/languages/CustomLocalizations';

// Shown before any translation can be loaded, so its few texts live here.
const texts = {
  vi: { title: 'Không thể khởi động ứng dụng', body: 'Không mở được dữ liệu trên máy. Vui lòng thử lại.', retry: 'Thử lại' },
  en: {
    title: 'The app could not start',
    body: 'The data stored on this device could not be opened. Please try again.',
    retry: 'Try again',
  },
};

/** Full-screen notice when start-up cannot open the device store or load the app. */
export function StartupError({ onRetry }: { onRetry: () => void }) {
  const text = texts[storedLanguage()];
  return (
    <div className="startup-error" role="alert" data-testid="startup-error">
      <h1>{text.title}</h1>
      <p>{text.body}</p>
      <button type="button" onClick={onRetry}>
        {text.retry}
      </button>
    </div>
  );
}
