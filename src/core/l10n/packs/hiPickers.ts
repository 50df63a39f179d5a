/*
 * Gives the date pickers their Hindi texts in the shape of MUI theme defaults, which the whole
 * Hindi pack carries as its pickers part. Fixed labels are plain strings; labels that depend on
 * the open view, a number or the chosen value are functions the pickers call when they need the
 * text. Several of these take the Hindi name of a view from one lookup table at the end.
 */
import type { PickersLocalization } from './types';

// The date pickers ship no Hindi strings of their own.
export const hindiPickers: PickersLocalization = {
  components: {
    MuiLocalizationProvider: {
      defaultProps: {
        localeText: {
          previousMonth: 'पिछला महीना',
          nextMonth: 'अगला महीना',
          openPreviousView: 'पिछला व्यू खोलें',
          openNextView: 'अगला व्यू खोलें',
          // Tells both the view now open and the one the button leads to; any view but "year"
          // reads as the calendar being open.
          calendarViewSwitchingButtonAriaLabel: (view) =>
            view === 'year' ? 'साल का व्यू खुला है, कैलेंडर व्यू पर जाएँ' : 'कैलेंडर व्यू खुला है, साल के व्यू पर जाएँ',
          start: 'शुरू',
          end: 'अंत',
          startDate: 'शुरू की तारीख',
          startTime: 'शुरू का समय',
          endDate: 'आख़िरी तारीख',
          endTime: 'आख़िरी समय',
          cancelButtonLabel: 'रद्द करें',
          clearButtonLabel: 'साफ़ करें',
          okButtonLabel: 'ठीक है',
          todayButtonLabel: 'आज',
          nextStepButtonLabel: 'आगे',
          datePickerToolbarTitle: 'तारीख चुनें',
          dateTimePickerToolbarTitle: 'तारीख और समय चुनें',
          timePickerToolbarTitle: 'समय चुनें',
          dateRangePickerToolbarTitle: 'तारीखें चुनें',
          // "hours" with "10:30" reads "घंटे चुनें। चुना गया समय 10:30"; a null or empty time
          // gives the closing words for no time chosen.
          clockLabelText: (view, formattedTime) =>
            `${hindiViews[view]} चुनें। ${formattedTime ? `चुना गया समय ${formattedTime}` : 'कोई समय नहीं चुना गया'}`,
          hoursClockNumberText: (hours) => `${hours} घंटे`,
          minutesClockNumberText: (minutes) => `${minutes} मिनट`,
          secondsClockNumberText: (seconds) => `${seconds} सेकंड`,
          selectViewText: (view) => `${hindiViews[view]} चुनें`,
          calendarWeekNumberHeaderLabel: 'हफ़्ता संख्या',
          calendarWeekNumberHeaderText: '#',
          calendarWeekNumberAriaLabelText: (weekNumber) => `हफ़्ता ${weekNumber}`,
          calendarWeekNumberText: (weekNumber) => `${weekNumber}`,
          // Without a chosen date only the bare invitation is left, so no empty value is read out.
          openDatePickerDialogue: (formattedDate) =>
            formattedDate ? `तारीख चुनें, चुनी गई तारीख ${formattedDate}` : 'तारीख चुनें',
          openTimePickerDialogue: (formattedTime) =>
            formattedTime ? `समय चुनें, चुना गया समय ${formattedTime}` : 'समय चुनें',
          fieldClearLabel: 'साफ़ करें',
          timeTableLabel: 'समय चुनें',
          dateTableLabel: 'तारीख चुनें',
          year: 'साल',
          month: 'महीना',
          day: 'दिन',
          weekDay: 'हफ़्ते का दिन',
          hours: 'घंटे',
          minutes: 'मिनट',
          seconds: 'सेकंड',
          meridiem: 'AM/PM',
          empty: 'खाली',
        },
      },
    },
  },
};

/**
 * Keyed by the pickers' view names. A view without an entry would read as "undefined" in the
 * labels, and the string index type would not warn of it. It may stand below its users because
 * they read it only when called, after the module has run.
 */
const hindiViews: Record<string, string> = {
  hours: 'घंटे',
  minutes: 'मिनट',
  seconds: 'सेकंड',
  meridiem: 'AM/PM',
};
