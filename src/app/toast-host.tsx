import { useEffect, useState, type CSSProperties } from 'react';
import { AppConstant } from '../base/app-constant';
import { onToast, TOAST_DURATION_MS } from '../base/toast';

const style: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  zIndex: 2000,
  // As wide as its text up to the screen's margins: set at left 50%, it would otherwise wrap
  // at half the screen's width.
  width: 'max-content',
  maxWidth: 'calc(100% - 48px)',
  padding: '8px 16px',
  borderRadius: 20,
  background: AppConstant.colorToast,
  color: AppConstant.colorFontButton,
  fontSize: 14,
  textAlign: 'center',
  pointerEvents: 'none',
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
};

/** Draws the app's toasts centred over the current screen; a new toast replaces the one showing. */
export function ToastHost() {
  const [toast, setToast] = useState<{ message: string; id: number } | null>(null);

  useEffect(() => onToast((message, id) => setToast({ message, id })), []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <div role="status" aria-live="polite" className="app-toast-region">
      {toast && (
        <div key={toast.id} style={style} data-testid="toast">
          {toast.message}
        </div>
      )}
    </div>
  );
}
