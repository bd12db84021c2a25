// The game page: lobby, match view, celebration, notice and toast, driven by the engine and
// the host's calls.
import './ludo_page.css';
import type { GameMode, OutgoingPageMessage, PageConfig } from '../bridge/ludo_bridge_messages';
import { drawBoard } from './ludo_board_drawing';
import { type DiceSlot, type EngineView, LudoEngine } from './ludo_engine';
import { listenToHost, notifyHost } from './ludo_page_bridge';
import { ludoPageTexts } from './ludo_page_texts';
import { COLOR_HEX, type Color, createDie, HOME } from './ludo_rules';
import { closeSounds, playSound } from './ludo_sounds';

/**
 * Each field is checked on its own, so one bad value falls back alone: "isBengali": "true" is a
 * string and gives false, while the other fields keep what was sent.
 */
function readConfig(): PageConfig {
  const fallback: PageConfig = { isBengali: false, hostOrigin: '*', diceSeed: null, diceRolls: [] };
  try {
    // A missing element or empty object ends in the same defaults as the fallback. Malformed JSON,
    // or a bare null, throws here or at the first field read and lands in the catch.
    const raw = JSON.parse(document.getElementById('ludoConfig')?.textContent ?? '{}') as Partial<PageConfig>;
    return {
      isBengali: raw.isBengali === true,
      hostOrigin: typeof raw.hostOrigin === 'string' && raw.hostOrigin ? raw.hostOrigin : '*',
      diceSeed: typeof raw.diceSeed === 'number' ? raw.diceSeed : null,
      diceRolls: Array.isArray(raw.diceRolls)
        ? raw.diceRolls.filter((r): r is number => typeof r === 'number')
        : [],
    };
  } catch {
    return fallback;
  }
}

/**
 * Read once at load and before everything below: the labels, the posting origin and the die are
 * all built from it.
 */
const config = readConfig();
const IS_BN = config.isBengali;
const t = ludoPageTexts({ isBengali: IS_BN });
type TextKey = keyof typeof t;

/**
 * The cast hides a missing element: the result is then null and the caller throws on first use.
 * Code that must cope with an absent element calls getElementById itself, as showNoticeModal does.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

// One label per place, in the app's language.
for (const el of document.querySelectorAll<HTMLElement>('[data-t]')) {
  // A key with no text, or one whose text is a function that needs arguments, leaves the element
  // as the markup has it.
  const value = t[el.dataset.t as TextKey];
  if (typeof value === 'string') el.textContent = value;
}
document.documentElement.lang = IS_BN ? 'bn' : 'en';

const post = (message: OutgoingPageMessage) => notifyHost(message, config.hostOrigin);

/**
 * totalBal is the figure bets are checked against, and offlinePlayerCount decides the colours of
 * the next offline match.
 */
const state = { walletBal: 0, earningsBal: 0, totalBal: 0, offlinePlayerCount: 2 as 2 | 4 };

// Dice faces: nine cells row by row; the pips of each face.
const PIPS: Record<number, number[]> = {
  1: [4],
  2: [0, 8],
  3: [0, 4, 8],
  4: [0, 2, 6, 8],
  5: [0, 2, 4, 6, 8],
  6: [0, 2, 3, 5, 6, 8],
};

/**
 * All nine cells are rebuilt, empty ones included, so the pips keep their places: a 5 fills cells
 * 0, 2, 4, 6 and 8. A value without a face draws the single pip of a 1.
 */
function renderDiceTo(dots: HTMLElement, value: number) {
  const pips = PIPS[value] ?? PIPS[1]!;
  dots.replaceChildren(
    ...Array.from({ length: 9 }, (_, i) => {
      const cell = document.createElement('span');
      if (pips.includes(i)) cell.className = value === 1 ? 'pip centre' : 'pip';
      return cell;
    }),
  );
  dots.parentElement?.setAttribute('data-face', String(value));
}

/**
 * A slot is either a seat (top, bottom) in a two-player match or a colour in a four-player one,
 * and each has its own die in the markup.
 */
const DICE: Record<DiceSlot, { dice: string; dots: string }> = {
  top: { dice: 'topDiceElement', dots: 'topDiceDots' },
  bottom: { dice: 'bottomDiceElement', dots: 'bottomDiceDots' },
  green: { dice: 'diceGreenElement', dots: 'diceGreenDots' },
  yellow: { dice: 'diceYellowElement', dots: 'diceYellowDots' },
  red: { dice: 'diceRedElement', dots: 'diceRedDots' },
  blue: { dice: 'diceBlueElement', dots: 'diceBlueDots' },
};
const FOUR_CARDS: Record<Color, string> = {
  green: 'cardGreen',
  yellow: 'cardYellow',
  red: 'cardRed',
  blue: 'cardBlue',
};
const FOUR_SCORES: Record<Color, string> = {
  green: 'scoreGreen',
  yellow: 'scoreYellow',
  red: 'scoreRed',
  blue: 'scoreBlue',
};

function setStatus(text: string) {
  $('statusSubtitle').textContent = text;
}

function homeCount(color: Color): number {
  return engine.G.tokens[color].filter((p) => p === HOME).length;
}

let confettiTimer = 0;

/**
 * Both the timer and the frame loop end the show after 6.5 seconds. The timer and the frame id are
 * shared between launches, so a new launch must first drop what the last one left.
 */
function launchConfetti() {
  const canvas = $<HTMLCanvasElement>('confettiCanvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  // Without this, the timer of an earlier launch would cut the new confetti short, since it
  // cancels whatever frame id is current.
  window.clearTimeout(confettiTimer);
  canvas.width = window.innerWidth;
  canvas.height = window.innerHeight;
  const colours = ['#E53935', '#10B981', '#F59E0B', '#3B82F6', '#A855F7', '#FFD700'];
  // Pieces start up to one canvas height above the top edge, so they drift in one after another
  // instead of all at once.
  const pieces = Array.from({ length: 90 }, (_, i) => ({
    x: Math.random() * canvas.width,
    y: -Math.random() * canvas.height,
    size: 5 + Math.random() * 7,
    speed: 1.5 + Math.random() * 3,
    sway: Math.random() * Math.PI * 2,
    colour: colours[i % colours.length]!,
    disc: i % 2 === 0,
  }));
  const launched = performance.now();
  const frame = (now: number) => {
    if (now - launched > 6500) {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      return;
    }
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    for (const p of pieces) {
      p.y += p.speed;
      p.sway += 0.05;
      // The sway swings up to 20 pixels either side of the piece's fixed x, so it never wanders
      // off sideways for good.
      const x = p.x + Math.sin(p.sway) * 20;
      ctx.fillStyle = p.colour;
      if (p.disc) {
        ctx.beginPath();
        ctx.arc(x, p.y, p.size / 2, 0, Math.PI * 2);
        ctx.fill();
      } else ctx.fillRect(x, p.y, p.size, p.size);
      // A piece that leaves the bottom comes back just above the top, which keeps 90 pieces
      // falling until time runs out.
      if (p.y > canvas.height) p.y = -10;
    }
    // The id changes with every frame, so it is stored again each time for the cancel calls to hit
    // the pending one.
    confettiId = requestAnimationFrame(frame);
  };
  cancelAnimationFrame(confettiId);
  confettiId = requestAnimationFrame(frame);
  confettiTimer = window.setTimeout(() => cancelAnimationFrame(confettiId), 6500);
}
/**
 * Declared below launchConfetti but ahead of the engine, so it is set before any match can end and
 * launch the confetti.
 */
let confettiId = 0;

/**
 * Fills the one result card for both outcomes, so every text and class is set again each time and
 * nothing stays from the last match. An empty winner name falls back to the player's own name on a
 * win and to the opponent label on a loss.
 */
function showGameOverModal(isWinner: boolean, winnerName: string | null, _color: Color, bet: number) {
  const card = $('celebrationCard');
  card.classList.toggle('defeat', !isWinner);
  $('cgTrophyWrap').hidden = !isWinner;
  $('cgH1').textContent = isWinner ? t.congratulations : t.matchOver;
  $('cgH2').textContent = isWinner ? t.winForYou : t.won(winnerName || t.opponent);
  const line = $('cgHBn');
  line.textContent = isWinner ? t.youWonLine : t.betterLuck;
  line.className = isWinner ? 'winLine' : 'loseLine';
  $('cgWinnerName').textContent = isWinner
    ? winnerName || engine.G.playerName || ''
    : winnerName || t.opponent;
  const prize = $('cgPrizeBox');
  prize.hidden = !isWinner;
  // The shown prize is twice the bet: a bet of 10 reads ৳20. A bet of 0 shows the free-match text.
  // On a loss the box is filled too, but stays hidden.
  if (bet > 0) {
    $('cgPrizeTitle').textContent = t.prizeWon;
    $('cgPrizeAmount').textContent = `৳${bet * 2}`;
  } else {
    $('cgPrizeTitle').textContent = t.matchResult;
    $('cgPrizeAmount').textContent = t.freeMatchWin;
  }
  $('cgReplayBtn').textContent = isWinner ? t.playAgain : t.tryAgain;
  $('gameVictoryModal').classList.add('show');
  if (isWinner) {
    launchConfetti();
    playSound('six');
  }
}

/**
 * The engine's only way to reach the page. highlight and updateScores read `engine`, which is
 * created further down with this very object, so they can run only once that constructor has
 * returned.
 */
const view: EngineView = {
  setRolling(slot, rolling) {
    $(DICE[slot].dice).classList.toggle('rolling', rolling);
  },
  showFace(slot, value) {
    renderDiceTo($(DICE[slot].dots), value);
  },
  resetFaces() {
    for (const slot of Object.keys(DICE) as DiceSlot[]) renderDiceTo($(DICE[slot].dots), 1);
  },
  highlight(color) {
    // With four players each colour has its own card and die, so the loop must also switch off the
    // three that are not on turn.
    if (engine.isFourPlayer) {
      for (const c of Object.keys(FOUR_CARDS) as Color[]) {
        const on = c === color;
        $(FOUR_CARDS[c]).classList.toggle('active-turn', on);
        const dice = $(DICE[c].dice);
        dice.classList.toggle('disabled', !on);
        dice.classList.toggle('glow-pulse', on);
        dice.style.borderColor = on ? COLOR_HEX[c] : '#6b7280';
      }
      $('univTurnDot').style.background = COLOR_HEX[color];
      $('univTurnText').textContent = t.colorTurn(engine.colorName(color));
      return;
    }
    // With two players the colours sit at top or bottom depending on who plays here, so the engine
    // maps the colour to its seat first.
    const active = engine.slotOf(color);
    for (const seat of ['top', 'bottom'] as const) {
      const on = seat === active;
      $(`${seat}PlayerCard`).classList.toggle('active-turn', on);
      const dice = $(DICE[seat].dice);
      dice.classList.toggle('disabled', !on);
      dice.classList.toggle('glow-pulse', on);
    }
  },
  updateScores() {
    if (engine.isFourPlayer) {
      for (const c of Object.keys(FOUR_SCORES) as Color[])
        $(FOUR_SCORES[c]).textContent = `${homeCount(c)}/4 🏁`;
      return;
    }
    // Offline, both players share the screen and red stays at the bottom. Otherwise the bottom
    // seat is this player's colour: someone who joined a room as yellow sees yellow below and red
    // above.
    const bottom: Color = engine.G.mode === 'offline' ? 'red' : engine.G.myColor;
    const top: Color = engine.G.activeColors.find((c) => c !== bottom) ?? 'yellow';
    $('bottomScore').textContent = t.homeScore(homeCount(bottom));
    $('topScore').textContent = t.homeScore(homeCount(top));
  },
  status: setStatus,
  sound: playSound,
  showGameOver: showGameOverModal,
  post,
  refused: () => showNoticeModal(t.notice, t.remoteRefused),
};

/**
 * The die gives the configured rolls first, then follows the seed, or the browser's random source
 * when the seed is null.
 */
const engine = new LudoEngine(view, t, createDie(config.diceSeed, config.diceRolls));

/**
 * Values that are not numbers count as 0. Only the display is rounded down: a total of 9.9 shows
 * as ৳9, and the unrounded 9.9 is what a bet is compared with.
 */
function updateBalances(wallet: number, earnings: number, total: number) {
  state.walletBal = Number(wallet) || 0;
  state.earningsBal = Number(earnings) || 0;
  state.totalBal = Number(total) || 0;
  $('lbWallet').textContent = `৳${Math.floor(state.walletBal)}`;
  $('lbEarnings').textContent = `৳${Math.floor(state.earningsBal)}`;
  $('lbTotal').textContent = `৳${Math.floor(state.totalBal)}`;
}

function setPlayerInfo(name: string, wallet: number, earnings: number, total: number) {
  const shown = String(name);
  $('lbPlayerName').textContent = shown;
  $('bottomPlayerName').textContent = shown;
  // The engine keeps the name too, because the result card falls back on it when a win comes
  // without a name.
  engine.G.playerName = shown;
  updateBalances(wallet, earnings, total);
}

function setDailyBonusStatus(claimed: boolean, amount: number) {
  const btn = $<HTMLButtonElement>('dbClaimBtn');
  const whole = Math.floor(Number(amount) || 0);
  // Only a strict true counts as claimed. The disabled state is also what the claimDailyBonus
  // action checks before it posts.
  btn.disabled = claimed === true;
  btn.classList.toggle('claimed', claimed === true);
  btn.textContent = claimed === true ? t.claimed : t.claimAmount(whole);
}

let toastTimer = 0;
function showToast(message: string) {
  const toast = $('gameToast');
  toast.textContent = message;
  toast.classList.add('show');
  // A toast that follows another within 2.4 seconds gets its full time; the older timer would
  // otherwise hide it early.
  window.clearTimeout(toastTimer);
  toastTimer = window.setTimeout(() => toast.classList.remove('show'), 2400);
}

function showNoticeModal(title: string, message: string) {
  // Looked up directly so that a page without the notice box still shows the message, as a toast
  // and without its title.
  const modal = document.getElementById('gameNoticeModal');
  if (!modal) {
    showToast(message);
    return;
  }
  $('noticeTitle').textContent = title || t.notice;
  $('noticeMsg').textContent = message || '';
  modal.classList.add('show');
}

function closeNoticeModal() {
  $('gameNoticeModal').classList.remove('show');
}

/**
 * Every kind of match starts here. The four-player layout needs both offline mode and four
 * colours; any other match uses the two seats, with this player at the bottom.
 */
function launchArena(mode: GameMode, bet: number, oppName: string, colors: Color[], myColor: Color) {
  const four = mode === 'offline' && colors.length === 4;
  $('twoPlayerTopZone').hidden = four;
  $('twoPlayerBottomZone').hidden = four;
  $('fourPlayerTopZone').hidden = !four;
  $('fourPlayerBottomZone').hidden = !four;
  $('universalTurnBar').hidden = !four;
  $('voiceBar').hidden = mode !== 'online';
  $('topPlayerName').textContent = oppName;
  $('topAvatar').textContent = myColor === 'red' ? '🟡' : '🔴';
  $('bottomAvatar').textContent = myColor === 'red' ? '🔴' : '🟡';
  $('badgeRoom').textContent =
    mode === 'offline' ? (four ? t.fourOffline : t.twoOffline) : bet > 0 ? t.betBadge(bet) : t.freeMatch;
  // A robot or pass-and-play match is under way at once; a room says more once it hears back.
  $('badgeTurnState').textContent = mode === 'online' ? t.starting : t.gameStarted;
  $('lobbyView').hidden = true;
  $('matchView').hidden = false;
  // Posted before the engine starts, so the host hears of the match ahead of anything the start
  // itself may post.
  post({ type: 'match_started', mode, bet });
  engine.start(mode, bet, colors, myColor, oppName);
}

/**
 * A choice that is not a finite number counts as 0, which callers read as no bet.
 */
function selectValue(id: string): number {
  const value = Number($<HTMLSelectElement>(id).value);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Robot and offline matches begin at once. An online one only asks the host for a room, and the
 * match view opens when onRoomCreated is called.
 */
function startMatch(mode: string) {
  if (mode === 'robot') {
    // A robot match has no free version: a choice of 0 becomes 10. With a total of 5 the page then
    // asks for a deposit of that bet and stays in the lobby.
    const bet = selectValue('betRobot') || 10;
    if (state.totalBal < bet) {
      post({ type: 'need_deposit', bet });
      return;
    }
    launchArena('robot', bet, t.robot, ['yellow', 'red'], 'red');
  } else if (mode === 'offline') {
    // The order is the turn order, and its length also selects the four-player layout in
    // launchArena.
    const colors: Color[] =
      state.offlinePlayerCount === 4 ? ['yellow', 'blue', 'red', 'green'] : ['yellow', 'red'];
    launchArena('offline', 0, t.player2, colors, 'red');
  } else if (mode === 'online_create') {
    const bet = selectValue('betOnline');
    // A free room, bet 0, skips the balance check.
    if (bet > 0 && state.totalBal < bet) post({ type: 'need_deposit', bet });
    else post({ type: 'create_room', bet });
  }
}

// ---- Online play ----

const online = { roomCode: null as string | null, isHost: false, opponentJoined: false, voice: false };

/**
 * The stored code is what copyRoomCode sends, so the button does nothing until a room has been
 * shown.
 */
function showRoomCode(code: string) {
  online.roomCode = code;
  $('roomCodeText').textContent = `#${code}`;
  $('badgeRoomCode').hidden = false;
}

/**
 * The creator plays red and the joiner yellow; both pages must agree on this, and onRoomJoined
 * holds the other half. The arena opens while the second seat is still empty.
 */
function onRoomCreated(code: string, bet: number) {
  const shown = String(code);
  const stake = Number(bet) || 0;
  online.isHost = true;
  online.opponentJoined = false;
  launchArena('online', stake, t.waitingName, ['yellow', 'red'], 'red');
  showRoomCode(shown);
  // These waiting texts come after launchArena because it writes the same badge with its own
  // starting text.
  $('badgeTurnState').textContent = t.waitingTurn;
  $('rwbCodeDisplay').textContent = shown;
  $('rwbBetDisplay').textContent = stake > 0 ? t.waitingBet(stake) : t.waitingFree;
  $('roomWaitingBanner').hidden = false;
  setStatus(t.waitingTurn);
}

function onRoomJoined(code: string, bet: number, hostName: string) {
  online.isHost = false;
  // The host is already in the room, so a later onOpponentJoined call is ignored on this side.
  online.opponentJoined = true;
  launchArena('online', Number(bet) || 0, String(hostName), ['yellow', 'red'], 'yellow');
  showRoomCode(String(code));
  $('badgeTurnState').textContent = t.gameStarted;
  $('roomWaitingBanner').hidden = true;
  initLiveVoiceChat(false);
}

function onOpponentJoined(name: string) {
  // Only the first arrival in a running online match counts. A repeat would play the sound and
  // start the voice chat a second time.
  if (online.opponentJoined || engine.G.mode !== 'online' || !engine.G.matchActive) return;
  online.opponentJoined = true;
  const shown = String(name);
  $('topPlayerName').textContent = shown;
  engine.G.oppName = shown;
  $('badgeTurnState').textContent = t.gameStarted;
  $('roomWaitingBanner').hidden = true;
  playSound('six');
  view.highlight(engine.G.turn);
  setStatus(engine.G.turn === engine.G.myColor ? t.startedYourTurn : t.startedOpponentTurn);
  // The creator's side makes the voice call and the joiner's side passes false, so just one of the
  // two calls.
  initLiveVoiceChat(true);
}

function onRemoteAction(action: Record<string, unknown>) {
  // typeof gives 'object' for null and for arrays as well, so both are ruled out separately before
  // the engine sees the action.
  if (typeof action === 'object' && action !== null && !Array.isArray(action)) engine.onRemoteAction(action);
}

function onRemoteMatchEnd(winnerName: string, winnerColor: string) {
  if (engine.G.mode !== 'online' || !engine.G.matchActive) return;
  engine.endRemotely();
  // Any colour but red or yellow is taken to be the opponent's.
  const color = (['red', 'yellow'].includes(winnerColor) ? winnerColor : engine.G.oppColor) as Color;
  showGameOverModal(color === engine.G.myColor, String(winnerName), color, engine.G.betAmount);
}

let copiedTimer = 0;
function copyRoomCode() {
  const code = online.roomCode;
  if (!code) return;
  post({ type: 'copy_code', code });
  showToast(t.codeCopied(code));
  const btn = $('rwbCopyBtn');
  btn.textContent = t.copied;
  // A second press restarts the 1.8 seconds, so the older timer cannot put the label back too
  // soon.
  window.clearTimeout(copiedTimer);
  copiedTimer = window.setTimeout(() => {
    btn.textContent = t.copy;
  }, 1800);
}

// The microphone, the connection and the levels live in the host; the page shows their state.
function initLiveVoiceChat(calling: boolean) {
  // Remembers that voice was requested, so that cleanupAudioAndVoice tells the host about the end
  // once and only when there was a start.
  online.voice = true;
  setVoiceStatus(false, t.voiceOn);
  post({ type: 'request_mic_permission' });
  post({ type: 'voice_start', calling });
}

/**
 * Without a text the label follows `live`. Callers pass one to show a state that is neither
 * connected nor waiting.
 */
function setVoiceStatus(live: boolean, text = live ? t.voiceConnected : t.voiceWaiting) {
  $('voiceStatusText').textContent = text;
  $('voiceStatusText').classList.toggle('live', live === true);
  $('voiceDot').classList.toggle('off', live !== true);
}

function setVoiceLevels(local: boolean, remote: boolean) {
  $('bottomSpeakingWave').classList.toggle('active', local === true);
  $('topSpeakingWave').classList.toggle('active', remote === true);
}

function setVoiceControls(micMuted: boolean, speakerMuted: boolean) {
  $('micIcon').textContent = micMuted === true ? '🔇' : '🎙️';
  $('btnMic').classList.toggle('muted', micMuted === true);
  $('btnMic').setAttribute('aria-pressed', String(micMuted === true));
  $('speakerIcon').textContent = speakerMuted === true ? '🔈' : '🔊';
  $('btnSpeaker').classList.toggle('muted', speakerMuted === true);
  $('btnSpeaker').setAttribute('aria-pressed', String(speakerMuted === true));
}

/**
 * The indicators are reset every time, but the host gets the message only while the voice flag is
 * set, so a repeated call posts nothing more.
 */
function cleanupAudioAndVoice() {
  setVoiceLevels(false, false);
  setVoiceStatus(false, t.voiceOn);
  $('voiceBar').hidden = true;
  if (online.voice) {
    online.voice = false;
    post({ type: 'voice_disconnected' });
  }
}

/**
 * Used by the page's buttons and by the host alike, so it closes every overlay and clears the room
 * whatever state the match was in.
 */
function quitToLobby() {
  cleanupAudioAndVoice();
  online.opponentJoined = false;
  online.roomCode = null;
  engine.stop();
  $('gameVictoryModal').classList.remove('show');
  $('gameNoticeModal').classList.remove('show');
  $('roomWaitingBanner').hidden = true;
  $('badgeRoomCode').hidden = true;
  $('matchView').hidden = true;
  $('lobbyView').hidden = false;
}

function selectOfflineCount(n: number) {
  state.offlinePlayerCount = n === 4 ? 4 : 2;
  $('pill2p').classList.toggle('active', state.offlinePlayerCount === 2);
  $('pill4p').classList.toggle('active', state.offlinePlayerCount === 4);
}

function replayFromModal() {
  $('gameVictoryModal').classList.remove('show');
  // An online match is not restarted in place: the player goes back to the lobby, where a new room
  // can be made.
  if (engine.G.mode === 'online') {
    quitToLobby();
    return;
  }
  // A new match for the host too: it checks the bet again and settles this one on its own.
  post({ type: 'match_started', mode: engine.G.mode, bet: engine.G.betAmount });
  engine.restart();
}

/**
 * The keys are the data-action values in the markup. Each action receives the element's data-arg
 * as a string, empty when there is none.
 */
const actions: Record<string, (arg: string) => void> = {
  reqDeposit: () => post({ type: 'open_deposit' }),
  claimDailyBonus: () => {
    if (!$<HTMLButtonElement>('dbClaimBtn').disabled) post({ type: 'claim_daily_bonus' });
  },
  startMatch,
  joinOnlineRoomPrompt: () => post({ type: 'prompt_join_code' }),
  openInviteFriendsDialog: () => post({ type: 'open_invite_friends', bet: selectValue('betOnline') }),
  selectOfflineCount: (arg) => selectOfflineCount(Number(arg)),
  copyRoomCode,
  toggleMic: () => {
    if (engine.G.mode === 'online' && engine.G.matchActive) post({ type: 'toggle_mic' });
  },
  toggleSpeaker: () => post({ type: 'toggle_speaker' }),
  promptForfeit: () => post({ type: 'forfeit_match' }),
  userRollDice: (arg) => engine.userRollDice(arg as DiceSlot),
  replayFromModal,
  closeVictoryModalAndLobby: quitToLobby,
  closeNoticeModal,
};

// One listener serves all the buttons. closest() lets a click on an icon inside a button count for
// the button, and a disabled one is skipped.
document.addEventListener('click', (event) => {
  const target = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
  if (!target) return;
  const run = actions[target.dataset.action ?? ''];
  if (run && !(target as HTMLButtonElement).disabled) run(target.dataset.arg ?? '');
});

const canvas = $<HTMLCanvasElement>('ludoCanvas');
canvas.addEventListener('click', (event) => {
  const box = canvas.getBoundingClientRect();
  // The tap is measured from the canvas corner in shown pixels. The shown width goes along because
  // the rules work in board units, 700 across.
  engine.tapBoard(event.clientX - box.left, event.clientY - box.top, box.width);
});
const board = canvas.getContext('2d');
let animOffset = 0;
const matchView = $('matchView');
/**
 * Runs for as long as the page does. The data attributes are refreshed even in the lobby, while
 * the board is drawn only during an active match.
 */
const frame = () => {
  animOffset += 0.12;
  const G = engine.G;
  // The match's phase, for the page's styles and for tests that play it.
  matchView.dataset.phase = engine.phase;
  matchView.dataset.rolls = String(G.rolls);
  matchView.dataset.turn = G.turn;
  // One list per playing colour, in turn order: a red token just out beside an untouched yellow
  // side reads [[-1,-1,-1,-1],[0,-1,-1,-1]].
  matchView.dataset.tokens = JSON.stringify(G.activeColors.map((c) => G.tokens[c]));
  if (G.matchActive && board) {
    drawBoard(board, {
      tokens: G.tokens,
      activeColors: G.activeColors,
      turn: G.turn,
      movable: G.movableTokens,
      markers: G.turn === engine.actingColor && G.hasRolled && !G.isMoving,
      animOffset,
    });
  }
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);

// Registered near the end, when the engine and the view exist, since a host call may use either.
// The keys are the names the host calls by.
listenToHost({
  setPlayerInfo,
  updateBalances,
  setDailyBonusStatus,
  showNoticeModal,
  quitToLobby,
  cleanupAudioAndVoice,
  onRoomCreated,
  onRoomJoined,
  onOpponentJoined,
  onRemoteAction,
  onRemoteMatchEnd,
  // Passes on the flag alone, so a further argument from the host cannot replace the label text.
  setVoiceStatus: (live) => setVoiceStatus(live === true),
  setVoiceLevels,
  setVoiceControls,
});
window.addEventListener('pagehide', closeSounds);
view.resetFaces();
view.updateScores();
