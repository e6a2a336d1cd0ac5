import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppConstant } from '../base/app-constant';
import { useAppLocalizations } from '../shell/locale-context';
import { LyricsButton } from './lazy-lyrics-view';
import { LinkLine } from './link-line';
import { PhotosPage } from './photos-page';

/** Shows its subtree left to right, whatever the language. */
export function ApplyTextOptions({ children }: { children: ReactNode }) {
  return (
    <div dir="ltr" style={{ direction: 'ltr', height: '100%' }}>
      {children}
    </div>
  );
}

const tabStyles = {
  bar: {
    display: 'flex',
    justifyContent: 'center',
    overflowX: 'auto',
    borderBottom: `1px solid ${AppConstant.colorTheme}`,
    scrollbarWidth: 'none',
    flexShrink: 0,
  },
  tab: {
    border: 'none',
    background: 'transparent',
    padding: '0 16px',
    height: 46,
    fontWeight: 'bold',
    whiteSpace: 'nowrap',
    WebkitTapHighlightColor: 'transparent',
  },
  selected: { color: '#FFFFFF', fontSize: 22 },
  unselected: { color: 'rgba(0, 0, 0, 0.38)', fontSize: 20 },
} satisfies Record<string, CSSProperties>;

interface TabBarProps {
  readonly tabs: readonly string[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

/** Scrollable, centred tabs without an indicator; the selected label is white and larger. */
function _VornTabBar({ tabs, index, onSelect }: TabBarProps) {
  return (
    <div role="tablist" style={tabStyles.bar}>
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`home-tab-${i}`}
          aria-selected={i === index}
          aria-controls={`home-tabpanel-${i}`}
          aria-label={label}
          style={{ ...tabStyles.tab, ...(i === index ? tabStyles.selected : tabStyles.unselected) }}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The link sits in the corner of the gap above the tab bar, across from the Lyrics control, out
 * of the column's flow, so the tab bar and the photos screen keep their places.
 */
const linkLineSpot: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top) + 4px)',
  left: 'calc(env(safe-area-inset-left) + 12px)',
  maxWidth: 'calc(100% - 140px)',
};

/** One key per tab, the same in every language. */
const tabNames = ['照片相册'] as const;

/** The tabbed frame that Start opens; its one tab holds the photos screen. */
export function HomePage() {
  const l10n = useAppLocalizations();
  const [tabIndex, setTabIndex] = useState(0);
  const _buildTabs = () => [l10n.photoAlbum];
  const _buildTabViews = () => [<PhotosPage key={tabNames[0]} />];

  return (
    <ApplyTextOptions>
      <main
        style={{
          boxSizing: 'border-box',
          height: '100%',
          background: AppConstant.colorTheme,
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 40, flexShrink: 0 }} />
        <_VornTabBar tabs={_buildTabs()} index={tabIndex} onSelect={setTabIndex} />
        {_buildTabViews().map((view, i) => (
          <div
            key={tabNames[i]}
            role="tabpanel"
            id={`home-tabpanel-${i}`}
            aria-labelledby={`home-tab-${i}`}
            data-page-key={tabNames[i]}
            hidden={i !== tabIndex}
            style={{ flex: 1, minHeight: 0 }}
          >
            {view}
          </div>
        ))}
        <LinkLine style={linkLineSpot} />
        <LyricsButton />
      </main>
    </ApplyTextOptions>
  );
}
