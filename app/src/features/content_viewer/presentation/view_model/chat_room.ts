import { errorTextOf, messageOf } from '../../../../error/decode_http_response_status_codes';
import { ServerException } from '../../../../error/server_exception';
import { BaseViewModel } from '../../../../utils/base_view_model';
import { TextController } from '../../../../widgets/text_controller';
import type { ProfileEntity } from '../../../profile/domain/entities/profile_entity';
import type { ChatEntity } from '../../domain/entities/chat_entity';
import { ChatHistoryEntity } from '../../domain/entities/chat_history_entity';
import type { UserListEntity } from '../../domain/entities/user_list_entity';
import type { ChatConnection, ChatRefusal } from '../../domain/repositories/chat_repository';
import type { GetChatData } from '../../domain/use_cases/get_chat_data';
import { chatDateTimeText } from '../chat_time';
import { joinPages, messageKey, olderThanHeld } from './chat_history_merge';

export const INCOMING_SOUND = 'assets/audio/incoming_msg.mp3';
export const OUTGOING_SOUND = 'assets/audio/outgoing_msg.mp3';
export const OLDER_PAGE_FAILED = 'Could not load older messages.';
/** The longest message the room takes, in characters (UTF-16 units, as the server counts). */
export const MAX_MESSAGE_CHARS = 2000;
/** The chat's bar while the connection is down, and for a moment once it is back. */
export const RECONNECTING_TEXT = 'Reconnecting…';
export const CONNECTED_TEXT = 'Connected';
/** Said under the input when a message could not go out: the text stays in the field. */
export const NOT_SENT_TEXT = 'Not sent: the chat is not connected. Your message is kept.';
/** Said when the server refused a message for coming too soon after the others. */
export const TOO_FAST_TEXT = 'You are sending messages too fast.';
/** Said when the server refused a message for another reason and gave no text of its own. */
export const REFUSED_TEXT = 'Your message was not accepted.';
/** The row that reads on into a gap a reconnection left. */
export const SHOW_EARLIER_TEXT = 'Show earlier messages';
/** History pages a reconnection reads back at most; beyond them a gap offers to read on. */
export const CATCH_UP_PAGES = 10;
/** The wait before the first new attempt after a drop; it doubles with each failure… */
export const FIRST_RETRY_MS = 1000;
/** …up to this. */
export const MAX_RETRY_MS = 30_000;
/** A connection that stood this long before it broke starts the waits from the first again. */
export const STABLE_MS = 10_000;
/** How long "Connected" shows once the connection is back. */
export const CONNECTED_SHOWN_MS = 2000;

/**
 * Where the room's connection stands: opening for the first time; open; broken and being tried
 * again; not tried while the device is offline; refused because the sign-in ended (the student
 * must sign in again, and nothing is tried until then).
 */
export type ChatLink = 'connecting' | 'connected' | 'reconnecting' | 'offline' | 'signedOut';

/**
 * The wait before attempt `failures + 1`: the ceiling doubles from `FIRST_RETRY_MS` to
 * `MAX_RETRY_MS`, and the wait is drawn between half the ceiling and the ceiling (`random` in
 * [0, 1)), so that the phones of a classroom do not all come back in the same instant after a
 * server restart.
 */
export function retryDelay(failures: number, random: number): number {
  const ceiling = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(failures, 16));
  return Math.round(ceiling / 2 + (ceiling / 2) * random);
}

/** Who is signed in, as the app-wide profile holds it. */
export interface ProfileSource {
  readonly profile: ProfileEntity | undefined;
}

/** What the chat needs from outside; the screen's builder gives the app's own. */
export interface ChatRoomServices {
  getChatData: GetChatData;
  /** Plays one of the app's sound assets. */
  playSound: (asset: string) => Promise<void>;
  /** The debug log: plain lines. */
  log: (line: string) => void;
  now?: () => Date;
  /** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
  watchForeground?: (listener: () => void) => () => void;
  /** Runs `run` after `ms`; returns the cancel. */
  setTimer?: (run: () => void, ms: number) => () => void;
  /** In [0, 1): the jitter of the waits between attempts. */
  random?: () => number;
}

/**
 * Where a message stands in the room's history: its place from the newest (0), when the room held
 * `count` messages. Each message said since moves it one place on.
 */
interface HistoryMark {
  readonly position: number;
  readonly count: number;
}

const positionAt = (mark: HistoryMark, count: number): number =>
  mark.position + Math.max(0, count - mark.count);

/** A gap a reconnection left in the list, just below the message at `after`. */
export interface ChatGap {
  readonly after: HistoryMark;
  readonly loading: boolean;
  readonly failed: boolean;
}

const isSignInRefused = (failure: unknown): boolean =>
  failure instanceof ServerException && failure.code === '401';

const browserTimer = (run: () => void, ms: number): (() => void) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/**
 * The chat of one chapter's room, owned by the content viewer's view model: the history loaded
 * page by page (newest first), the live socket with the users online and new messages, sending,
 * the sounds and the mute switch. It lives as long as the viewer shows that chapter; the overlay
 * only draws it, so closing and reopening the overlay keeps everything.
 *
 * The socket is kept open by itself: after a drop it is opened again after a wait that grows with
 * each failure (`retryDelay`), at once when the network or the app comes back, and not while the
 * device is offline or after the sign-in was refused. Each time it opens again, the history is
 * read back from page 1 to the last message held before the drop (`CATCH_UP_PAGES` pages at most,
 * then a gap that `showEarlier` reads on), so that nothing said meanwhile is missing and nothing
 * shows twice.
 */
export class ChatRoom extends BaseViewModel {
  /** The last history page received. */
  chatData: ChatEntity | undefined;
  /** Newest first. */
  messages: ChatHistoryEntity[] = [];
  /** The older pages read so far, in the server's numbering at the time they were read. */
  chatPage = 1;
  totalPages = 1;
  /** On while an older page is being fetched. */
  hasNextPage = false;
  /** On while a history page is being loaded for the chat body. */
  chatLoading = false;
  /** Set when fetching an older page failed; the list offers to try that page again. */
  olderPageError: string | undefined;
  muted = false;
  users: UserListEntity[] = [];
  chatError: string | undefined;
  /** Where the connection stands. */
  link: ChatLink = 'connecting';
  /** On for a moment after the connection came back (the chat says "Connected"). */
  reconnected = false;
  /** What became of the last message sent, when it did not go out (`NOT_SENT_TEXT`, `TOO_FAST_TEXT`). */
  sendNotice: string | undefined;
  readonly input = new TextController();

  private profileSource: ProfileSource | undefined;
  /** The socket of the current attempt, open or opening. */
  private socket: ChatConnection | undefined;
  /** The current attempt's identity: events of an earlier one (closed, or before a retry) are ignored. */
  private attempt: object | undefined;
  private socketOpen = false;
  private started = false;
  private online = true;
  /** Attempts that failed since the connection last stood for `STABLE_MS`. */
  private failures = 0;
  private openedAt: number | undefined;
  private everOpened = false;
  private cancelRetry: (() => void) | undefined;
  private cancelConnectedShown: (() => void) | undefined;
  private stopWatchingForeground: (() => void) | undefined;
  /** Newest first: what the current socket brought in since it opened. */
  private live: ChatHistoryEntity[] = [];
  /** The keys of `messages`: a socket's frame can bring what a history page has brought already. */
  private heldKeys = new Set<string>();
  /**
   * The newest message down from which the list holds everything said (up to a gap, if any): what
   * a reconnection reads the history back to; `null` when the room held nothing then, `undefined`
   * before the first history page arrived.
   */
  private synced: ChatHistoryEntity | null | undefined;
  /** The attempt whose reading back is under way. */
  private catchingUp: object | undefined;
  /** A "Show earlier messages" row stands above each of these messages. */
  private readonly gaps = new Map<ChatHistoryEntity, ChatGap>();
  /** The largest page seen: how many messages a full page holds. */
  private pageSize = 0;
  /** The latest message count a history page gave. */
  private latestCount = 0;
  /** Where the list's oldest message stands, once a history page has brought it. */
  private tail: HistoryMark | undefined;
  private readonly now: () => Date;
  private readonly setTimer: (run: () => void, ms: number) => () => void;
  private readonly random: () => number;

  constructor(
    /** The chapter whose room this is. */
    readonly chapterId: number,
    private readonly services: ChatRoomServices,
  ) {
    super();
    this.now = services.now ?? (() => new Date());
    this.setTimer = services.setTimer ?? browserTimer;
    this.random = services.random ?? Math.random;
  }

  /** The signed-in student, once the overlay has been drawn. */
  get profile(): ProfileEntity | undefined {
    return this.profileSource?.profile;
  }

  get overlayDrawn(): boolean {
    return this.profileSource !== undefined;
  }

  /** Whether messages can be sent now. */
  get connected(): boolean {
    return this.link === 'connected';
  }

  /** Whether the message is the signed-in student's own. */
  isOwn(message: ChatHistoryEntity): boolean {
    const profile = this.profile;
    return profile !== undefined && message.senderId === String(profile.pk);
  }

  /** The gap above `message`, if a reconnection left one there. */
  gapAbove(message: ChatHistoryEntity): ChatGap | undefined {
    return this.gaps.get(message);
  }

  /** Called each time the overlay is drawn: from then on new messages play their sound. */
  attachProfile(source: ProfileSource): void {
    this.profileSource = source;
  }

  /**
   * Opens the room's socket and keeps it open from then on (the viewer's first loads); the
   * promise ends when the first attempt has been made.
   */
  initializeWebSockets(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    if (!this.started) {
      this.started = true;
      this.stopWatchingForeground = this.services.watchForeground?.(() => this.reconnectNow());
    }
    return this.connect();
  }

  /**
   * Connects at once unless the connection stands (or its first attempt is under way): the chat's
   * Retry, and the app back in the foreground. The waits start from the first again.
   */
  reconnectNow(): void {
    if (this.isDisposed || !this.started || this.link === 'signedOut' || this.link === 'connected') return;
    if (this.link === 'connecting' && this.attempt !== undefined) return;
    this.failures = 0;
    void this.connect();
  }

  /**
   * The device's connectivity, as the viewer reads it: nothing is tried while offline (a socket is
   * closed: it cannot stand without a network), and the room connects at once when it is back.
   */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    if (!this.started || this.isDisposed || this.link === 'signedOut') return;
    if (online) {
      this.failures = 0;
      void this.connect();
      return;
    }
    this.stopRetrying();
    this.closeSocket();
    this.setLink('offline');
  }

  private async connect(): Promise<void> {
    this.stopRetrying();
    this.closeSocket();
    if (this.isDisposed || this.link === 'signedOut') return;
    if (!this.online) {
      this.setLink('offline');
      return;
    }
    const attempt = {};
    this.attempt = attempt;
    this.setLink(this.everOpened || this.link !== 'connecting' ? 'reconnecting' : 'connecting');
    const current = () => this.attempt === attempt && !this.isDisposed;
    try {
      const connection = await this.services.getChatData.connect(this.chapterId, {
        onOpen: () => {
          if (current()) this.opened(attempt);
        },
        onUsers: (users) => {
          if (current()) this.receiveUsers(users);
        },
        onMessage: (message) => {
          if (current()) this.receiveMessage(message);
        },
        onRefused: (refusal) => {
          if (current()) this.refused(refusal);
        },
        onFailure: (error, opened) => {
          if (current()) this.lost(error, opened);
        },
      });
      // Closed or opened again while this one was being opened.
      if (this.attempt === attempt) this.socket = connection;
      else connection.close();
    } catch (failure) {
      // Not even tried (the token could not be read): as a refused handshake.
      if (current()) this.lost(failure, false);
    }
  }

  private opened(attempt: object): void {
    this.socketOpen = true;
    this.live = [];
    this.openedAt = this.now().getTime();
    const again = this.link === 'reconnecting';
    this.everOpened = true;
    this.link = 'connected';
    if (again) this.showReconnected();
    if (this.sendNotice === NOT_SENT_TEXT) this.sendNotice = undefined;
    this.notifyListeners();
    if (this.synced !== undefined) void this.catchUp(attempt);
  }

  private lost(error: unknown, opened: boolean): void {
    this.closeSocket();
    if (isSignInRefused(error)) {
      this.signedOut();
      return;
    }
    this.services.log(`Chat: ${messageOf(error)}`);
    // A browser does not say why a handshake failed: the history request says whether the
    // sign-in is still accepted.
    if (!opened) void this.checkSignIn();
    this.scheduleRetry();
  }

  private async checkSignIn(): Promise<void> {
    try {
      await this.services.getChatData.getChatData(this.chapterId, 1, true);
    } catch (failure) {
      if (isSignInRefused(failure) && !this.isDisposed) this.signedOut();
    }
  }

  private signedOut(): void {
    this.stopRetrying();
    this.closeSocket();
    this.link = 'signedOut';
    this.reconnected = false;
    this.notifyListeners();
  }

  private scheduleRetry(): void {
    if (this.openedAt !== undefined && this.now().getTime() - this.openedAt >= STABLE_MS) this.failures = 0;
    this.openedAt = undefined;
    if (!this.online) {
      this.setLink('offline');
      return;
    }
    const delay = retryDelay(this.failures, this.random());
    this.failures += 1;
    this.setLink('reconnecting');
    this.cancelRetry = this.setTimer(() => {
      this.cancelRetry = undefined;
      void this.connect();
    }, delay);
  }

  private stopRetrying(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }

  private setLink(link: ChatLink): void {
    if (link !== 'connected') this.hideReconnected();
    if (this.link === link) return;
    this.link = link;
    this.notifyListeners();
  }

  private showReconnected(): void {
    this.cancelConnectedShown?.();
    this.reconnected = true;
    this.cancelConnectedShown = this.setTimer(() => {
      this.cancelConnectedShown = undefined;
      this.reconnected = false;
      this.notifyListeners();
    }, CONNECTED_SHOWN_MS);
  }

  private hideReconnected(): void {
    this.cancelConnectedShown?.();
    this.cancelConnectedShown = undefined;
    this.reconnected = false;
  }

  /** Closes the current socket's sending side; nothing it still receives is handled. */
  closeSocket(): void {
    this.attempt = undefined;
    this.catchingUp = undefined;
    this.socketOpen = false;
    this.socket?.close();
    this.socket = undefined;
  }

  private receiveUsers(users: UserListEntity[]): void {
    this.users = users;
    this.notifyListeners();
  }

  private receiveMessage(message: ChatHistoryEntity): void {
    const key = messageKey(message);
    // Sent before a history page that has it was read, and arriving after it.
    if (this.heldKeys.has(key)) return;
    this.live = [message, ...this.live];
    this.heldKeys.add(key);
    this.messages = [message, ...this.messages];
    // While the connection stands and nothing is being read back, the list holds everything up to this.
    if (this.synced !== undefined && this.catchingUp === undefined) this.synced = message;
    if (this.overlayDrawn) {
      if (!this.isOwn(message) && !this.muted) this.playAudio(INCOMING_SOUND);
      this.notifyListeners();
    }
  }

  private refused(refusal: ChatRefusal): void {
    this.sendNotice = refusal.reason === 'too_fast' ? TOO_FAST_TEXT : (refusal.message ?? REFUSED_TEXT);
    // Offered again: back in the field unless something else has been typed since.
    if (refusal.refusedMessage !== undefined && this.input.text === '')
      this.input.text = refusal.refusedMessage;
    this.notifyListeners();
  }

  private keepCounts(page: ChatEntity): void {
    this.chatData = page;
    this.totalPages = page.totalPages;
    this.pageSize = Math.max(this.pageSize, page.chatHistory.length);
    this.latestCount = Math.max(this.latestCount, page.messageCount);
  }

  /**
   * A history page from the server; `fresh` (all but the first page shown) lets no copy kept on
   * the device stand in: reading back and paging compare the pages with what is shown.
   */
  private fetchPage(page: number, fresh = true): Promise<ChatEntity> {
    return this.services.getChatData.getChatData(this.chapterId, page, fresh).then((reply) => {
      this.keepCounts(reply);
      return reply;
    });
  }

  /**
   * Reads the history back from page 1 to the last message held before the connection dropped,
   * `CATCH_UP_PAGES` pages at most, while the socket of `attempt` stands. The part of the list
   * above that message is then made again from what the history says, behind what this socket has
   * brought since: nothing said meanwhile is missing, nothing shows twice, and what an earlier
   * socket brought is in its place. When the pages run out first, a gap stays above that message.
   * If reading fails, the connection is made again, which reads back again.
   */
  private async catchUp(attempt: object): Promise<void> {
    const floor = this.synced;
    if (floor === undefined) return;
    this.catchingUp = attempt;
    const floorKey = floor === null ? undefined : messageKey(floor);
    const pages: ChatHistoryEntity[][] = [];
    let reached = false;
    let last: ChatEntity | undefined;
    try {
      for (let n = 1; n <= CATCH_UP_PAGES; n++) {
        const page = await this.fetchPage(n);
        if (this.catchingUp !== attempt) return;
        last = page;
        const at = page.chatHistory.findIndex((m) => messageKey(m) === floorKey);
        pages.push(at === -1 ? [...page.chatHistory] : page.chatHistory.slice(0, at));
        if (at !== -1 || n >= page.totalPages) {
          reached = true;
          break;
        }
      }
    } catch (failure) {
      if (this.catchingUp !== attempt) return;
      this.lost(failure, true);
      return;
    }
    this.catchingUp = undefined;
    const run = joinPages(pages);
    const inRun = new Set(run.map(messageKey));
    const since = this.live.filter((m) => !inRun.has(messageKey(m)));
    if (floor === null) {
      // The room held nothing before: what was read is the whole list, and older pages follow it.
      this.setMessages([...since, ...run]);
      if (last && last.chatHistory.length > 0) {
        this.chatPage = pages.length;
        this.tail = this.markOf(pages.length, last.chatHistory.length - 1, last);
      }
    } else {
      const at = this.messages.indexOf(floor);
      this.setMessages([...since, ...run, ...(at === -1 ? [] : this.messages.slice(at))]);
      if (!reached && last && last.chatHistory.length > 0) {
        const after = this.markOf(pages.length, last.chatHistory.length - 1, last);
        this.gaps.set(floor, { after, loading: false, failed: false });
      }
    }
    this.synced = this.messages[0] ?? null;
    this.notifyListeners();
  }

  /**
   * "Show earlier messages": reads on into the gap above `floor`, `CATCH_UP_PAGES` pages more at
   * most; what it finds goes in above `floor`, and the gap closes once `floor` is reached.
   */
  async showEarlier(floor: ChatHistoryEntity): Promise<void> {
    const gap = this.gaps.get(floor);
    if (!gap || gap.loading) return;
    this.gaps.set(floor, { ...gap, loading: true, failed: false });
    this.notifyListeners();
    const floorKey = messageKey(floor);
    const found: ChatHistoryEntity[] = [];
    const seen = new Set<string>();
    let after = gap.after;
    let reached = false;
    let failed = false;
    try {
      for (let read = 0; read < CATCH_UP_PAGES && !reached; read++) {
        const n = this.pageFor(after);
        const page = await this.fetchPage(n);
        const history = page.chatHistory;
        const at = history.findIndex((m) => messageKey(m) === floorKey);
        const end = at === -1 ? history.length : at;
        const edge = positionAt(after, page.messageCount);
        const first = (n - 1) * this.pageSize;
        for (let i = 0; i < end; i++) {
          const key = messageKey(history[i]);
          if (first + i <= edge || seen.has(key) || this.heldKeys.has(key)) continue;
          seen.add(key);
          found.push(history[i]);
        }
        if (end > 0 && first + end - 1 > edge) after = this.markOf(n, end - 1, page);
        reached = at !== -1 || n >= page.totalPages;
      }
    } catch (failure) {
      this.services.log(`Chat: could not read the earlier messages: ${messageOf(failure)}`);
      failed = true;
    }
    if (this.isDisposed) return;
    const at = this.messages.indexOf(floor);
    if (at !== -1) this.setMessages([...this.messages.slice(0, at), ...found, ...this.messages.slice(at)]);
    if (reached) this.gaps.delete(floor);
    else this.gaps.set(floor, { after, loading: false, failed });
    this.notifyListeners();
  }

  /** The page that holds the message just older than the one at `mark`, as far as the counts seen tell. */
  private pageFor(mark: HistoryMark): number {
    if (this.pageSize === 0) return 1;
    return Math.floor((positionAt(mark, this.latestCount) + 1) / this.pageSize) + 1;
  }

  /** Where message `index` of page `n` stands, by the page's own count. */
  private markOf(n: number, index: number, page: ChatEntity): HistoryMark {
    return { position: (n - 1) * this.pageSize + index, count: page.messageCount };
  }

  /** Loads the current history page into the chat body (page 1 when the viewer opens). */
  async getChatData(): Promise<void> {
    this.chatError = undefined;
    this.setChatLoadingValue(true);
    try {
      // The first page may be the device's copy when the server is out of reach: reading back
      // from the server starts from it once connected.
      const page = await this.fetchPage(this.chatPage, this.synced !== undefined);
      this.keepOlder(this.chatPage, page);
      if (this.synced === undefined) {
        // From here a reconnection reads the history back to the page's newest message. A socket
        // that opened before this page arrived may have joined after the page was read, missing
        // what was said in between: it reads back at once (one that opens later does so then).
        const newest = page.chatHistory[0];
        const key = newest === undefined ? undefined : messageKey(newest);
        this.synced = key === undefined ? null : (this.messages.find((m) => messageKey(m) === key) ?? null);
        if (this.socketOpen && this.attempt !== undefined) void this.catchUp(this.attempt);
      }
    } catch (failure) {
      this.chatError = errorTextOf(failure);
    } finally {
      this.setChatLoadingValue(false);
    }
  }

  /**
   * Loads the next older page when there is one, called when the list is scrolled to its top. One
   * older page is fetched at a time; the page number advances only when it arrived, so a failed
   * page is asked for again by `retryOlderPage`, not skipped. Messages said since the last page
   * was read push the older ones onto later pages: the page asked for is the one that holds the
   * message just older than the list's last, as far as the counts seen tell, and when the room has
   * grown more than they told, the page is asked for again further on.
   */
  async pageFetch(retry = false): Promise<void> {
    // Without a page's message at its end, the list holds the room from its first message on.
    const tail = this.tail;
    if (this.hasNextPage || this.chatPage >= this.totalPages || tail === undefined) return;
    if (this.olderPageError !== undefined && !retry) return;
    this.olderPageError = undefined;
    this.setHasNextPage(true);
    try {
      for (let tries = 0; tries < 3; tries++) {
        const target = Math.max(this.chatPage + 1, this.pageFor(this.tail ?? tail));
        const page = await this.fetchPage(target);
        this.chatPage = target;
        if (this.keepOlder(target, page) || page.chatHistory.length === 0) break;
      }
    } catch {
      this.olderPageError = OLDER_PAGE_FAILED;
    } finally {
      this.setHasNextPage(false);
    }
  }

  /** "Try again" after a failed older page: the same page once more. */
  retryOlderPage(): Promise<void> {
    return this.pageFetch(true);
  }

  /**
   * Keeps history page `n` behind what the list holds: the messages older than the list's last
   * (by their places in the history; before the first page, those after any the list holds), each
   * once. Messages that came in while it was on its way push older ones onto later pages, so a
   * page can repeat messages already shown. Returns whether it added any.
   */
  private keepOlder(n: number, page: ChatEntity): boolean {
    const history = page.chatHistory;
    const first = (n - 1) * this.pageSize;
    let fresh: ChatHistoryEntity[];
    if (this.tail === undefined) {
      fresh = olderThanHeld(joinPages([history]), this.heldKeys);
    } else {
      const edge = positionAt(this.tail, page.messageCount);
      fresh = history.filter((m, i) => first + i > edge && !this.heldKeys.has(messageKey(m)));
    }
    if (
      history.length > 0 &&
      (this.tail === undefined || first + history.length - 1 > positionAt(this.tail, page.messageCount))
    ) {
      this.tail = this.markOf(n, history.length - 1, page);
    }
    if (fresh.length === 0) return false;
    this.setMessages([...this.messages, ...fresh]);
    return true;
  }

  private setMessages(messages: ChatHistoryEntity[]): void {
    this.messages = messages;
    this.heldKeys = new Set(messages.map(messageKey));
  }

  setHasNextPage(flag: boolean): void {
    this.hasNextPage = flag;
    this.notifyListeners();
  }

  setChatLoadingValue(flag: boolean): void {
    this.chatLoading = flag;
    this.notifyListeners();
  }

  setAudioMode(): void {
    this.muted = !this.muted;
    this.notifyListeners();
  }

  /** Typing again puts away what was said about the last message. */
  clearSendNotice(): void {
    if (this.sendNotice === undefined) return;
    this.sendNotice = undefined;
    this.notifyListeners();
  }

  /**
   * Sends the input as typed (not trimmed) with the signed-in student's name and the time in UTC;
   * the server sends it back to the room, which is when it shows. An empty input sends nothing;
   * when the chat is not connected, or sending fails, the input keeps its text and the chat says
   * it was not sent.
   */
  sendMessage(profileSource: ProfileSource): void {
    const text = this.input.text;
    if (text === '') return;
    try {
      const profile = profileSource.profile;
      if (profile === undefined) throw new Error('the profile is not loaded yet');
      if (this.socket === undefined || !this.socketOpen) throw new Error('the chat is not connected');
      this.socket.send(
        new ChatHistoryEntity({
          messageType: 'chat_message',
          senderId: String(profile.pk),
          senderName: profile.username,
          senderIcon: profile.memberAvatar ?? '',
          senderDatetime: chatDateTimeText(this.now()),
          message: text,
        }),
      );
    } catch (failure) {
      this.services.log(`Error sending message: ${messageOf(failure)}`);
      this.sendNotice = NOT_SENT_TEXT;
      this.notifyListeners();
      return;
    }
    if (!this.muted) this.playAudio(OUTGOING_SOUND);
    this.sendNotice = undefined;
    this.input.clear();
    this.notifyListeners();
  }

  playAudio(asset: string): void {
    this.services.playSound(asset).catch((failure: unknown) => {
      this.services.log(`Chat: could not play ${asset}: ${messageOf(failure)}`);
    });
  }

  override dispose(): void {
    this.stopRetrying();
    this.hideReconnected();
    this.stopWatchingForeground?.();
    this.closeSocket();
    this.input.dispose();
    super.dispose();
  }
}
