import { defineTexts } from '../localization/define_texts';

// Numbers stay in ASCII digits here on purpose: only compact counts use Bengali digits.
export const timeUtilTexts = defineTexts({
  moment: ['a moment', 'কিছুক্ষন'],
  minute: ['a minute', 'এক মিনিট'],
  minutes: [(n: number) => `${n} minutes`, (n: number) => `${n} মিনিট`],
  hour: ['about an hour', 'এক ঘন্টা'],
  hours: [(n: number) => `${n} hours`, (n: number) => `${n} ঘন্টা`],
  day: ['a day', 'এক দিন'],
  days: [(n: number) => `${n} days`, (n: number) => `${n} দিন`],
  month: ['about a month', 'এক মাস'],
  months: [(n: number) => `${n} months`, (n: number) => `${n} মাস`],
  year: ['about a year', 'এক বছর'],
  years: [(n: number) => `${n} years`, (n: number) => `${n} বছর`],
  past: ['ago', 'আগে'],
  future: ['from now', 'এখন থেকে'],
});
