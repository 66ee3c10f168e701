import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { BaseViewModel } from '../utils/base_view_model';
import { LoadingWidget } from './loading_widget';
import { PageHeader } from './page_header';
import { useLoadMoreAtScrollEnd } from './scroll_end';
import { ScreenBody } from './screen_body';
import { TabLabels, TabPanel, type TabOption } from './tab_labels';
import { VirtualCards } from './virtual_cards';
import './paged_list.css';

/** A tab of a paged list, with the line it shows when it holds nothing. */
export interface PagedTab<T extends string> extends TabOption<T> {
  empty: string;
}

/**
 * A screen whose list is loaded page by page: the title bar, and below it the offline panel, the
 * spinner or the error panel of the first load, else the list; the next page is asked for each time
 * the content is scrolled to its very end.
 */
export function PagedListScreen(props: {
  className: string;
  title: string;
  viewModel: BaseViewModel;
  /** The first load, also the error panel's Retry. */
  load: () => void;
  /** Asks for the next page of the tab in view. */
  loadMore: () => void;
  children: () => ReactNode;
}) {
  const contentRef = useLoadMoreAtScrollEnd(props.viewModel, props.loadMore);
  return (
    <IonPage className={`paged-list-screen ${props.className}`}>
      <PageHeader title={props.title} />
      <IonContent scrollEvents ref={contentRef}>
        <ScreenBody
          offlineAware
          busy={props.viewModel.busy}
          error={props.viewModel.errorText}
          onRetry={props.load}
          copy={props.viewModel.shownCopy}
        >
          {props.children}
        </ScreenBody>
      </IonContent>
    </IonPage>
  );
}

/**
 * The tabs of a paged list over the selected tab's cards: its empty line when it holds nothing,
 * the spinner while its next page is on its way, and a line with "Try again" when that page
 * failed. Only the cards in and near sight are in the page (a list paged far holds hundreds of
 * them), each announced with its position in the list; `cardHeight` is the height kept for a card
 * until it is drawn and measured.
 */
export function PagedTabList<Tab extends string, Item>(props: {
  /** Names the tab list for assistive technology. */
  name: string;
  /** Makes the element ids unique on the page; also the list's class. */
  idPrefix: string;
  /** The class of the tab row, which lays its labels out. */
  tabsClassName: string;
  tabs: readonly PagedTab<Tab>[];
  selected: Tab;
  onSelect: (tab: Tab) => void;
  items: readonly Item[];
  /** Identifies an item; a page may repeat one of an earlier page, so its position is added. */
  keyOf: (item: Item) => number | string;
  renderItem: (item: Item) => ReactNode;
  cardHeight: number;
  /** The items' name in "Could not load more …". */
  itemsName: string;
  loadingNextPage: boolean;
  loadMoreError: string | undefined;
  onRetryLoadMore: () => void;
}) {
  const { items, selected } = props;
  return (
    <div className={`paged-list ${props.idPrefix}`}>
      <TabLabels
        name={props.name}
        idPrefix={props.idPrefix}
        className={props.tabsClassName}
        options={props.tabs}
        selected={selected}
        onSelect={props.onSelect}
      />
      <TabPanel idPrefix={props.idPrefix} selected={selected}>
        {items.length === 0 ? (
          <p className="paged-list-empty">{props.tabs.find((t) => t.value === selected)?.empty}</p>
        ) : (
          <VirtualCards
            // Keys name the tab too: a height measured in one tab stands for no card of another.
            className="paged-list-cards"
            items={items}
            keyOf={(item, index) => `${selected}-${index}-${props.keyOf(item)}`}
            renderItem={props.renderItem}
            cardHeight={props.cardHeight}
          />
        )}
        {props.loadingNextPage ? <LoadingWidget className="paged-list-next-page" /> : null}
        {props.loadMoreError !== undefined ? (
          <div className="paged-list-load-more-failed" role="alert">
            <span>Could not load more {props.itemsName}.</span>
            <button type="button" onClick={props.onRetryLoadMore}>
              Try again
            </button>
          </div>
        ) : null}
      </TabPanel>
    </div>
  );
}
