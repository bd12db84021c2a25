import { defineTexts } from '../../../core/localization/define_texts';

export const myOrdersTexts = defineTexts({
  title: ['My Orders', 'আমার অর্ডারসমূহ'],
  emptyTitle: ['No orders found', 'কোনো অর্ডার নেই'],
  emptyLine: ['You have not placed any orders yet.', 'আপনার পূর্বে করা কোনো অর্ডার পাওয়া যায়নি।'],
  itemsAndPayment: [
    (count: number, method: string) => `${count} items • Payment: ${method}`,
    (count: number, method: string) => `${count} টি পণ্য • পেমেন্ট: ${method}`,
  ],
  total: ['Total:', 'মোট বিল:'],
});
