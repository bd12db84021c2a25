// What other features use of the reels and duets. Their screens open by route ('reels',
// 'duetRecord').
export { DuetLayout } from './models/duet_layout';
