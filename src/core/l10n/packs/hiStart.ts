import type { LanguagePack } from './types';

/**
 * Hindi as the first screen needs it: the start pages' texts, each as the table has it (a
 * test checks). The whole table and the toolkit's strings come with the screens past the role
 * choice.
 */
export const hiStartPack: LanguagePack = {
  table: {
    app_name: 'केलवार्न',
    loading: 'लोड हो रहा है...',
    retry: 'फिर कोशिश करें',
    choose_how_to_continue: 'चुनें कि आप कैसे आगे बढ़ना चाहते हैं',
    business_owner: 'बिज़नेस मालिक',
    business_owner_subtitle: 'कर्मचारी, प्रोजेक्ट, हाज़िरी और वेतन संभालें',
    employee_role: 'कर्मचारी',
    employee_subtitle: 'हाज़िरी लगाएँ, छुट्टी माँगें, वेतन देखें',
    continue_btn: 'आगे बढ़ें',
    complete_employee_management: 'कर्मचारी प्रबंधन का पूरा समाधान',
    terms_of_service: 'सेवा की शर्तों',
    privacy_policy_footer: 'गोपनीयता नीति से सहमत होते हैं।',
    by_continuing: 'आगे बढ़कर आप हमारी ',
    and: ' और ',
    splash_app_name: 'Kelvarn',
    splash_app_name_hi: 'हाज़िरी ट्रैकिंग',
    made_with: 'बनाया गया ',
    made_at_olw: ' Olvent Works द्वारा',
    error_server_unreachable: 'सर्वर से संपर्क नहीं हो पा रहा। अपना इंटरनेट कनेक्शन जाँचें और फिर कोशिश करें।',
  },
};
