import type { LanguagePack } from './types';

/**
 * Bengali as the first screen needs it: the start pages' texts, each as the table has it (a
 * test checks). The whole table and the toolkit's strings come with the screens past the role
 * choice.
 */
export const bnStartPack: LanguagePack = {
  table: {
    app_name: 'কেলভার্ন',
    loading: 'লোড হচ্ছে...',
    retry: 'আবার চেষ্টা করুন',
    choose_how_to_continue: 'কীভাবে এগোতে চান, বেছে নিন',
    business_owner: 'ব্যবসার মালিক',
    business_owner_subtitle: 'কর্মচারী, প্রজেক্ট, হাজিরা ও বেতন পরিচালনা করুন',
    employee_role: 'কর্মচারী',
    employee_subtitle: 'হাজিরা দিন, ছুটির আবেদন করুন, বেতন দেখুন',
    continue_btn: 'এগিয়ে যান',
    complete_employee_management: 'কর্মচারী পরিচালনার সম্পূর্ণ সমাধান',
    terms_of_service: 'পরিষেবার শর্তাবলি',
    privacy_policy_footer: 'গোপনীয়তা নীতিতে সম্মতি দিচ্ছেন।',
    by_continuing: 'এগিয়ে গেলে আপনি আমাদের ',
    and: ' ও ',
    splash_app_name: 'Kelvarn',
    splash_app_name_hi: 'হাজিরা ট্র্যাকিং',
    made_with: 'তৈরি হয়েছে ',
    made_at_olw: ' Olvent Works এ',
    error_server_unreachable:
      'সার্ভারের সঙ্গে যোগাযোগ করা যাচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  },
};
