// The match: turns, rolls, moves, bonus turns, the robot and the end of a match. Drawing,
// sounds and the page's elements sit behind `EngineView`; timers behind `Scheduler`.
import type { GameMode, OutgoingPageMessage } from '../bridge/ludo_bridge_messages';
import type { LudoPageTexts } from './ludo_page_texts';
import {
  applyMove,
  type Color,
  countSixes,
  freshTokens,
  HOME,
  hasWon,
  movableTokens,
  nextColor,
  robotChoice,
  SZ,
  type Tokens,
  tokenAtPoint,
  YARD,
} from './ludo_rules';

export type SoundName = 'dice' | 'step' | 'safe' | 'capture' | 'six' | 'win';
/** A dice on screen: a seat of the two-player screens, or a colour's own in four-player play. */
export type DiceSlot = 'top' | 'bottom' | Color;

export interface EngineView {
  setRolling(slot: DiceSlot, rolling: boolean): void;
  showFace(slot: DiceSlot, value: number): void;
  resetFaces(): void;
  highlight(color: Color): void;
  updateScores(): void;
  status(text: string): void;
  sound(name: SoundName): void;
  showGameOver(isWinner: boolean, winnerName: string | null, winnerColor: Color, bet: number): void;
  post(message: OutgoingPageMessage): void;
  /** The other player's action broke the rules and was dropped. */
  refused(): void;
}

/** An action of the other online player, as the room relayed it. */
export type RemoteAction = Record<string, unknown>;

const isColor = (v: unknown): v is Color => v === 'red' || v === 'green' || v === 'yellow' || v === 'blue';

export interface Scheduler {
  after(ms: number, run: () => void): void;
}

export const TIMING = {
  shuffleMs: 45,
  shuffleFaces: 8,
  stepMs: 90,
  singleMoveMs: 350,
  robotMoveMs: 500,
  robotRollMs: 800,
  noMovePassMs: 800,
  threeSixesPassMs: 900,
  celebrationMs: 700,
  remoteShakeMs: 350,
} as const;

export interface GameRecord {
  mode: GameMode;
  betAmount: number;
  activeColors: Color[];
  myColor: Color;
  oppColor: Color;
  turn: Color;
  dice: number;
  hasRolled: boolean;
  isRolling: boolean;
  isMoving: boolean;
  gameOver: boolean;
  consecutiveSixes: number;
  movableTokens: number[];
  matchActive: boolean;
  tokens: Tokens;
  playerName: string | null;
  oppName: string | null;
  /** Rolls finished in this match. */
  rolls: number;
}

export function newGameRecord(): GameRecord {
  return {
    mode: 'robot',
    betAmount: 0,
    activeColors: ['yellow', 'red'],
    myColor: 'red',
    oppColor: 'yellow',
    turn: 'yellow',
    dice: 1,
    hasRolled: false,
    isRolling: false,
    isMoving: false,
    gameOver: false,
    consecutiveSixes: 0,
    movableTokens: [],
    matchActive: false,
    tokens: freshTokens(),
    playerName: null,
    oppName: null,
    rolls: 0,
  };
}

export class LudoEngine {
  readonly G: GameRecord = newGameRecord();
  /** Bumped by every start and quit: timers of an earlier match then do nothing. */
  private generation = 0;
  /** The other player's actions, applied one at a time while nothing moves. */
  private remoteQueue: RemoteAction[] = [];
  private draining = false;
  /** A pass waiting on its timer; `local` when this device's roll gave it. */
  private pendingPass: { local: boolean } | null = null;
  /** The other player's roll that was passed here, until the next action. */
  private passedRemoteRoll = false;

  constructor(
    private readonly view: EngineView,
    private readonly texts: LudoPageTexts,
    private readonly die: () => number,
    private readonly scheduler: Scheduler = { after: (ms, run) => void setTimeout(run, ms) },
    private readonly randomFace: () => number = () => Math.floor(Math.random() * 6) + 1,
  ) {}

  get isFourPlayer(): boolean {
    return this.G.activeColors.length === 4;
  }

  colorName(color: Color): string {
    return this.texts[color];
  }

  /** The colour whose taps count: offline the colour to act, otherwise the user's own. */
  get actingColor(): Color {
    return this.G.mode === 'offline' ? this.G.turn : this.G.myColor;
  }

  /** Which seat shows a colour: its own dice in four-player play, else bottom or top. */
  slotOf(color: Color): DiceSlot {
    if (this.isFourPlayer) return color;
    const bottom: Color = this.G.mode === 'offline' ? 'red' : this.G.myColor;
    return color === bottom ? 'bottom' : 'top';
  }

  start(mode: GameMode, bet: number, colors: Color[], myColor: Color, oppName: string): void {
    this.G.mode = mode;
    this.G.betAmount = bet;
    this.G.activeColors = colors;
    this.G.myColor = myColor;
    this.G.oppColor = colors.find((c) => c !== myColor) ?? 'yellow';
    this.G.oppName = oppName;
    this.G.matchActive = true;
    this.restart();
  }

  /** Ends the match without a result (back to the lobby). */
  stop(): void {
    this.generation++;
    this.G.matchActive = false;
    this.clearRemote();
  }

  private clearRemote(): void {
    this.remoteQueue = [];
    this.pendingPass = null;
    this.passedRemoteRoll = false;
  }

  private get online(): boolean {
    return this.G.mode === 'online';
  }

  restart(): void {
    this.generation++;
    this.clearRemote();
    const G = this.G;
    G.tokens = freshTokens();
    G.turn = G.activeColors[0]!;
    G.dice = 1;
    G.hasRolled = G.isRolling = G.isMoving = G.gameOver = false;
    G.consecutiveSixes = 0;
    G.movableTokens = [];
    G.rolls = 0;
    this.view.resetFaces();
    this.view.updateScores();
    this.view.highlight(G.turn);
    if (G.mode === 'offline') this.view.status(this.texts.playerTurn(this.colorName(G.turn)));
    else if (G.turn === G.myColor) this.view.status(this.texts.startedYourTurn);
    else {
      this.view.status(this.texts.startedOpponentTurn);
      this.robotRollLater();
    }
  }

  private later(ms: number, run: () => void): void {
    const gen = this.generation;
    this.scheduler.after(ms, () => {
      if (gen === this.generation) run();
    });
  }

  /** What the user may do now: roll, pick a token, or wait. */
  get phase(): 'roll' | 'tap' | 'wait' {
    const G = this.G;
    if (!G.matchActive || G.gameOver || G.isRolling || G.isMoving || G.turn !== this.actingColor)
      return 'wait';
    if (this.G.mode === 'robot' && G.turn === G.oppColor) return 'wait';
    if (!G.hasRolled) return 'roll';
    return G.movableTokens.length > 1 ? 'tap' : 'wait';
  }

  private get isRobotTurn(): boolean {
    return this.G.mode === 'robot' && this.G.turn === this.G.oppColor && !this.G.gameOver;
  }

  private robotRollLater(): void {
    if (this.isRobotTurn) this.later(TIMING.robotRollMs, () => this.rollDiceProcess(this.G.turn));
  }

  /** A tap on a dice (`source` a seat or a colour). */
  userRollDice(source: DiceSlot): void {
    const G = this.G;
    if (!G.matchActive || G.hasRolled || G.isRolling || G.isMoving || G.gameOver) return;
    if (this.isFourPlayer) {
      if (source !== G.turn) return;
      this.rollDiceProcess(G.turn);
    } else if (G.mode === 'offline') {
      if (source !== this.slotOf(G.turn)) return;
      this.rollDiceProcess(G.turn);
    } else {
      if (G.turn !== G.myColor) return;
      this.rollDiceProcess(G.myColor);
    }
  }

  private rollDiceProcess(player: Color): void {
    const G = this.G;
    G.isRolling = true;
    this.passedRemoteRoll = false;
    this.view.sound('dice');
    const slot = this.slotOf(player);
    this.view.setRolling(slot, true);
    let shown = 0;
    const shuffle = () => {
      this.view.showFace(slot, this.randomFace());
      shown++;
      if (shown < TIMING.shuffleFaces) {
        this.later(TIMING.shuffleMs, shuffle);
        return;
      }
      this.view.setRolling(slot, false);
      const roll = this.die();
      this.view.showFace(slot, roll);
      G.dice = roll;
      G.hasRolled = true;
      G.isRolling = false;
      G.rolls++;
      if (this.online) this.view.post({ type: 'sync_action', action: { type: 'dice', val: roll, player } });
      this.handlePostDiceRoll(player, roll, true);
    };
    this.later(TIMING.shuffleMs, shuffle);
  }

  /** Passes the turn after `ms`, unless the other player's pass comes first. */
  private passLater(ms: number, local: boolean): void {
    const pass = { local };
    this.pendingPass = pass;
    if (this.online && local) {
      // Posted at once, not after the pause: a hidden tab may hold the timer back, and the
      // other player may roll as soon as the pass reaches them.
      const player = this.G.turn;
      const next = nextColor(this.G.activeColors, player);
      this.view.post({
        type: 'sync_action',
        action: { type: 'pass_turn', player, next_turn: next },
        turn: next,
      });
    }
    this.later(ms, () => {
      if (this.pendingPass === pass) this.runPendingPass();
    });
  }

  private runPendingPass(): void {
    const pass = this.pendingPass;
    if (!pass) return;
    this.pendingPass = null;
    this.passTurn();
    if (!this.online) return;
    if (!pass.local) this.passedRemoteRoll = true;
    this.drain();
  }

  private handlePostDiceRoll(player: Color, roll: number, local: boolean): void {
    const G = this.G;
    const sixes = countSixes(G.consecutiveSixes, roll);
    G.consecutiveSixes = sixes.count;
    if (sixes.passTurn) {
      this.view.status(this.texts.threeSixes);
      this.passLater(TIMING.threeSixesPassMs, local);
      return;
    }
    if (roll === 6) this.view.sound('six');
    const movable = movableTokens(G.tokens[player], roll);
    G.movableTokens = movable;
    if (movable.length === 0) {
      this.view.status(this.texts.noMoves(this.colorName(player)));
      this.passLater(TIMING.noMovePassMs, local);
      return;
    }
    if (!local) {
      // The other player picks the token; its move arrives as its own action.
      this.view.status(this.texts.opponentMoving);
      return;
    }
    if (G.mode === 'robot' && player === G.oppColor) {
      const choice = robotChoice(movable)!;
      this.later(TIMING.robotMoveMs, () => this.moveToken(player, choice, roll));
      return;
    }
    if (movable.length === 1) {
      this.later(TIMING.singleMoveMs, () => this.moveToken(player, movable[0]!, roll));
      return;
    }
    this.view.status(this.texts.tapToken(this.colorName(player)));
  }

  /** A tap on the board at canvas pixels, with the canvas shown `shownWidth` wide. */
  tapBoard(x: number, y: number, shownWidth: number): void {
    const G = this.G;
    if (!G.hasRolled || G.movableTokens.length === 0 || G.isMoving || G.gameOver) return;
    if (G.turn !== this.actingColor) return;
    const scale = SZ / shownWidth;
    const token = tokenAtPoint(G.turn, G.tokens[G.turn], G.movableTokens, x * scale, y * scale);
    if (token !== null) this.moveToken(G.turn, token, G.dice);
  }

  private moveToken(color: Color, token: number, steps: number, local = true): void {
    const G = this.G;
    G.isMoving = true;
    G.movableTokens = [];
    const before = G.tokens;
    if (before[color][token] === YARD) {
      G.tokens = { ...before, [color]: before[color].map((p, i) => (i === token ? 0 : p)) };
      this.view.sound('safe');
      this.afterMoveEvaluation(before, color, token, steps, local);
      return;
    }
    let done = 0;
    const step = () => {
      G.tokens = {
        ...G.tokens,
        [color]: G.tokens[color].map((p, i) => (i === token ? Math.min(p + 1, HOME) : p)),
      };
      this.view.sound('step');
      done++;
      if (done < steps) this.later(TIMING.stepMs, step);
      else this.afterMoveEvaluation(before, color, token, steps, local);
    };
    this.later(TIMING.stepMs, step);
  }

  private afterMoveEvaluation(
    before: Tokens,
    color: Color,
    token: number,
    steps: number,
    local: boolean,
  ): void {
    const G = this.G;
    // A remote move is applied only after it was checked, so its final step is the one the rules give.
    const outcome = applyMove(before, G.activeColors, color, token, steps);
    G.tokens = outcome.tokens;
    if (G.gameOver) {
      // The room ended while this move was still on its way.
      G.isMoving = false;
      this.view.updateScores();
      return;
    }
    if (this.online && local) {
      // Posted before the victory test, so that the other player also sees the winning move.
      const next = outcome.bonus ? color : nextColor(G.activeColors, color);
      this.view.post({
        type: 'sync_action',
        action: { type: 'move', color, token, steps, final_step: outcome.finalProgress, turn: next },
        turn: next,
      });
    }
    if (outcome.reachedHome) {
      this.view.sound('six');
      this.view.updateScores();
      if (this.checkVictory(color)) return;
    } else if (outcome.landedSafe) this.view.sound('safe');
    else if (outcome.captured.length > 0) this.view.sound('capture');
    const bonus = outcome.bonus;
    G.isMoving = false;
    G.hasRolled = false;
    if (!bonus) G.turn = nextColor(G.activeColors, color);
    this.view.updateScores();
    this.view.highlight(G.turn);
    if (bonus) {
      this.view.status(this.texts.bonusTurn(this.colorName(color)));
      this.robotRollLater();
    } else this.announceTurn();
    this.drain();
  }

  private announceTurn(): void {
    const G = this.G;
    if (G.mode === 'offline') this.view.status(this.texts.playerTurn(this.colorName(G.turn)));
    else if (G.turn === G.myColor) this.view.status(this.texts.yourTurn);
    else {
      this.view.status(this.texts.opponentTurn);
      this.robotRollLater();
    }
  }

  private passTurn(): void {
    const G = this.G;
    G.turn = nextColor(G.activeColors, G.turn);
    G.hasRolled = false;
    G.isRolling = false;
    G.isMoving = false;
    G.movableTokens = [];
    this.view.updateScores();
    this.view.highlight(G.turn);
    this.announceTurn();
  }

  /** The other player's action: queued, checked against the rules, then applied or refused. */
  onRemoteAction(action: RemoteAction): void {
    if (!this.online || !this.G.matchActive || typeof action.type !== 'string') return;
    this.remoteQueue.push(action);
    this.drain();
  }

  /** The room ended on the server: the match is over here too, whatever was still queued. */
  endRemotely(): void {
    this.remoteQueue = [];
    this.pendingPass = null;
    this.G.gameOver = true;
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      const G = this.G;
      while (this.remoteQueue.length > 0 && !G.isRolling && !G.isMoving && !G.gameOver && G.matchActive) {
        const action = this.remoteQueue[0]!;
        // A pass already due (a roll without moves) comes before the next action, unless the
        // action is the other player's own pass of that roll.
        if (this.pendingPass && !(action.type === 'pass_turn' && !this.pendingPass.local)) {
          this.runPendingPass();
          continue;
        }
        this.remoteQueue.shift();
        if (!this.remoteIsLegal(action)) {
          this.view.refused();
          continue;
        }
        this.applyRemote(action);
      }
    } finally {
      this.draining = false;
    }
  }

  /** Whether the other player may do this now, under the rules, with the die as it stands. */
  remoteIsLegal(action: RemoteAction): boolean {
    const G = this.G;
    const opp = G.oppColor;
    switch (action.type) {
      case 'dice': {
        const val = action.val;
        if (typeof val !== 'number' || !Number.isInteger(val) || val < 1 || val > 6) return false;
        if (action.player !== undefined && action.player !== opp) return false;
        return G.turn === opp && !G.hasRolled;
      }
      case 'move': {
        if (G.turn !== opp || !G.hasRolled || action.color !== opp) return false;
        const token = action.token;
        if (typeof token !== 'number' || !movableTokens(G.tokens[opp], G.dice).includes(token)) return false;
        if (action.steps !== undefined && action.steps !== G.dice) return false;
        const outcome = applyMove(G.tokens, G.activeColors, opp, token, G.dice);
        if (action.final_step !== undefined && action.final_step !== outcome.finalProgress) return false;
        const next = outcome.bonus ? opp : nextColor(G.activeColors, opp);
        return action.turn === undefined || action.turn === next;
      }
      case 'pass_turn': {
        if (action.player !== undefined && action.player !== opp) return false;
        if (
          action.next_turn !== undefined &&
          (!isColor(action.next_turn) || action.next_turn !== nextColor(G.activeColors, opp))
        )
          return false;
        // Only a roll of theirs that allowed no move (or a third six) is passed.
        if (this.pendingPass && !this.pendingPass.local) return G.turn === opp;
        return this.passedRemoteRoll && G.turn !== opp && !G.hasRolled;
      }
      default:
        return false;
    }
  }

  private applyRemote(action: RemoteAction): void {
    const G = this.G;
    switch (action.type) {
      case 'dice': {
        const val = action.val as number;
        const slot = this.slotOf(G.turn);
        G.isRolling = true;
        this.passedRemoteRoll = false;
        this.view.sound('dice');
        this.view.setRolling(slot, true);
        this.later(TIMING.remoteShakeMs, () => {
          this.view.setRolling(slot, false);
          this.view.showFace(slot, val);
          G.dice = val;
          G.hasRolled = true;
          G.isRolling = false;
          G.rolls++;
          this.handlePostDiceRoll(G.turn, val, false);
          this.drain();
        });
        return;
      }
      case 'move':
        this.passedRemoteRoll = false;
        this.moveToken(G.oppColor, action.token as number, G.dice, false);
        return;
      case 'pass_turn':
        if (this.pendingPass) {
          this.pendingPass = null;
          this.passTurn();
        } else {
          // Passed here already: the pass only confirms it.
          this.passedRemoteRoll = false;
        }
        return;
      default:
        return;
    }
  }

  private checkVictory(color: Color): boolean {
    const G = this.G;
    if (!hasWon(G.tokens[color])) return false;
    G.gameOver = true;
    G.isMoving = false;
    this.view.sound('win');
    const isWinner = G.mode === 'offline' || color === G.myColor;
    const winnerName = G.mode === 'offline' ? this.colorName(color) : isWinner ? G.playerName : G.oppName;
    if (G.mode !== 'offline') {
      this.view.post({
        type: 'game_over',
        result: isWinner ? 'win' : 'lose',
        bet: G.betAmount,
        winner: color,
      });
    }
    this.later(TIMING.celebrationMs, () => this.view.showGameOver(isWinner, winnerName, color, G.betAmount));
    return true;
  }
}
