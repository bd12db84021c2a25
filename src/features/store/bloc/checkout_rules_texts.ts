// The checkout's checks speak Bengali in both languages.
export const checkoutRuleTexts = {
  nameRequired: 'নাম প্রদান করুন',
  emailRequired: 'ইমেইল প্রদান করুন',
  emailInvalid: 'সঠিক ইমেইল লিখুন',
  phoneRequired: 'মোবাইল নম্বর প্রদান করুন',
  addressRequired: 'ডেলিভারি ঠিকানা প্রদান করুন',
  senderRequired: 'অনুগ্রহ করে প্রেরক নম্বর প্রদান করুন',
  trxIdRequired: 'অনুগ্রহ করে TrxID প্রদান করুন',
} as const;
