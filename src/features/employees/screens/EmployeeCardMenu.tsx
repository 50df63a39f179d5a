/*
 * Draws the three-dot menu of a staff card and carries out what is chosen in it. The work is split
 * in two: a scope around the list holds the stores, the navigation and the snack bar, and passes
 * one object of actions down through context; each card's menu keeps only its own open state and
 * calls those actions with its employee. Removal first asks in a dialog, then runs in the scope:
 * delete, record the event, show the snack bar. That way it can still report after the card itself
 * has gone from the list.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { IconButton, Menu } from '@mui/material';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useAppServices, useStore } from '../../../appContext';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { ConfirmDialog } from '../../../core/widgets/ConfirmDialog';
import { RouteNames, pageRoute, useNavigator } from '../../../core/router';
import { useContactLinks } from '../../../core/services/useContactLinks';
import { useNotifyEvent } from '../../notifications/hooks/useNotifyEvent';
import { InAppNotificationLevel } from '../../../core/providers/InAppNotificationProvider';
import { AppColors } from '../../../core/theme';
import { NotificationType } from '../../../models';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import { useMounted } from '../../../core/hooks/useMounted';
import { useOpenedOnce } from '../../../core/hooks/useOpenedOnce';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import { removeEmployeeEverywhere } from '../utils/removeEmployee';
import { EditEmployeeScreen } from './EditEmployeeScreen';
import { EmployeeViewScreen } from './EmployeeViewScreen';
import { MenuEntry } from '../../../core/widgets/MenuEntry';

/** What every card's menu does; it belongs to the list, which outlives a removed card. */
interface StaffCardActions {
  call(employee: EmployeeModel): void;
  chat(employee: EmployeeModel): void;
  viewProfile(employee: EmployeeModel): void;
  updateProfile(employee: EmployeeModel): void;
  /**
   * Takes no employee: it opens the general attendance page, as `processSalary` does for salary.
   */
  markAttendance(): void;
  processSalary(): void;
  /**
   * A failed delete is reported in the snack bar and not thrown, so the menu can start this
   * without waiting for it.
   */
  remove(employee: EmployeeModel): Promise<void>;
}

/**
 * The null default stands for "no scope above", which `EmployeeCardMenu` turns into an error.
 */
const StaffCardActionsContext = createContext<StaffCardActions | null>(null);

/**
 * The staff list's side of the card menus: the snack bar they report in and the removal, whose
 * last steps run only while the list is still shown. Wrap the list in it.
 */
export function StaffCardActionsScope({
  onNavigate,
  children,
}: {
  /**
   * When given, salary switches to a tab of the surrounding screen; otherwise the salary page is
   * pushed.
   */
  onNavigate?: (tab: string) => void;
  children: ReactNode;
}) {
  const { t, tMessage } = useL10n();
  const navigator = useNavigator();
  // The stores are not watched: the actions read them at the moment of the click, so a store
  // change need not redraw the scope.
  const sites = useStore('ProjectProvider');
  const staff = useStore('EmployeeProvider');
  const auth = useStore('AuthProvider');
  const notify = useNotifyEvent();
  const isShown = useMounted();
  const [snackBar, showSnack] = useSnackBar(3000);
  // Hands the contact links a reporter that takes text only, and keeps its identity for as long as
  // `showSnack` does.
  const show = useCallback((text: string) => showSnack(text), [showSnack]);
  const { links: launcher } = useAppServices();
  const links = useContactLinks(launcher, show);

  // Memoised because it is the context value: a new object on each render would make every card's
  // menu render again.
  const actions = useMemo<StaffCardActions>(
    () => ({
      // The call and chat links report through `show`, so nothing here waits for their result.
      call: (employee) => void links.makePhoneCall(employee.mobile),
      chat: (employee) => void links.openWhatsAppChat(employee.mobile),
      viewProfile: (employee) =>
        void navigator.push(
          pageRoute(() => <EmployeeViewScreen employeeId={employee.id} />, 'EmployeeViewScreen'),
        ),
      updateProfile: (employee) =>
        void navigator.push(
          pageRoute(() => <EditEmployeeScreen employeeId={employee.id} />, 'EditEmployeeScreen'),
        ),
      markAttendance: () => void navigator.pushNamed(RouteNames.attendance),
      processSalary: () => {
        if (onNavigate) onNavigate('salary');
        else void navigator.pushNamed(RouteNames.salary);
      },
      remove: async (employee) => {
        // Needs no starting value: the catch branch returns, so the code below runs only after the
        // assignment.
        let deleted: boolean;
        try {
          // Both stores are handed over because the employee is taken out of the sites as well as
          // the staff records.
          deleted = await removeEmployeeEverywhere(sites, staff, employee.id);
        } catch (error) {
          // A store's own failures travel as table keys; anything else is shown as it came.
          if (isShown()) {
            showSnack(t('failed_to_remove', tMessage(errorText(error))), { error: true });
          }
          return;
        }
        // Without an owner the store wrote nothing, and there is nothing to announce.
        if (!deleted || !isShown()) return;
        // Read when needed, not when the actions were built, so it is the user signed in at that
        // moment. Without an id the event is left out, but the snack bar still appears.
        const ownerId = auth.firebaseUser?.uid;
        if (ownerId) {
          await notify({
            ownerId,
            type: NotificationType.employeeRemoved,
            title: t('employee_removed'),
            description: t('employee_removed_snackbar', employee.name),
            metadata: { employeeId: employee.id, employeeName: employee.name },
            inAppLevel: InAppNotificationLevel.warning,
          });
        }
        // Tested a second time because the list can be closed while the event is being recorded.
        if (isShown()) showSnack(t('employee_removed_snackbar', employee.name));
      },
    }),
    [links, navigator, onNavigate, sites, staff, auth, notify, isShown, showSnack, t, tMessage],
  );

  return (
    <StaffCardActionsContext.Provider value={actions}>
      {children}
      {snackBar}
    </StaffCardActionsContext.Provider>
  );
}

/**
 * The first item is the value that `choose` switches on, the second the key of the visible text.
 * They are equal in today's entries but serve different ends.
 */
type Entry = readonly [value: string, label: L10nKey, icon: ReactNode, danger?: boolean];

/**
 * The array order is the order on screen. It sits outside the component, so all cards share one
 * set of icons. A new entry also needs a case in `choose`: the value is a plain string, so the
 * compiler does not report a missing one, and the click would merely close the menu.
 */
const entries: readonly Entry[] = [
  ['call', 'call', <PhoneOutlined key="call" />],
  ['whatsapp', 'whatsapp', <WhatsApp key="whatsapp" sx={{ color: AppColors.chatGreen }} />],
  ['view_profile', 'view_profile', <PersonOutlined key="view" />],
  ['update_profile', 'update_profile', <EditOutlined key="edit" />],
  ['mark_attendance', 'mark_attendance', <CheckCircleOutline key="attendance" />],
  ['process_salary', 'process_salary', <PaymentsOutlined key="salary" />],
  ['remove', 'remove', <DeleteOutline key="remove" sx={{ color: AppColors.red }} />, true],
];

/** The three-dot menu of one staff card. It needs `StaffCardActionsScope` above it. */
export function EmployeeCardMenu({ employee }: { employee: EmployeeModel }) {
  const { t } = useL10n();
  const actions = useContext(StaffCardActionsContext);
  // Holds the button the menu hangs from and doubles as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [confirming, setConfirming] = useState(false);
  // These two flags decide whether the menu and the dialog are in the tree at all; `open` decides
  // separately whether they show.
  const menuDrawn = useOpenedOnce(anchor !== null);
  const dialogDrawn = useOpenedOnce(confirming);
  // Thrown after the hooks, which keeps their order fixed. It also narrows `actions` to non-null
  // for `choose` and the dialog below.
  if (!actions) throw new Error('EmployeeCardMenu needs StaffCardActionsScope above it');

  // Closes the menu first whatever was chosen, then passes the employee on to the scope's action.
  const choose = (value: string) => {
    setAnchor(null);
    switch (value) {
      case 'call':
        return actions.call(employee);
      case 'whatsapp':
        return actions.chat(employee);
      case 'view_profile':
        return actions.viewProfile(employee);
      case 'update_profile':
        return actions.updateProfile(employee);
      case 'mark_attendance':
        return actions.markAttendance();
      case 'process_salary':
        return actions.processSalary();
      case 'remove':
        // Deletes nothing yet: it opens the dialog, and only that dialog's confirm button starts
        // the removal.
        return setConfirming(true);
    }
  };

  return (
    <>
      <IconButton
        aria-label={`${t('more_options')}: ${employee.name}`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      {menuDrawn && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          {entries.map(([value, label, icon, danger]) => (
            <MenuEntry
              key={value}
              icon={icon}
              label={t(label)}
              danger={danger}
              onClick={() => choose(value)}
            />
          ))}
        </Menu>
      )}
      {dialogDrawn && (
        <ConfirmDialog
          open={confirming}
          title={t('remove_employee')}
          text={t('remove_employee_confirm', employee.name)}
          confirmLabel={t('remove')}
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            // The dialog closes before the removal starts, since this card may be gone by the time
            // it ends. The outcome is shown by the scope.
            setConfirming(false);
            void actions.remove(employee);
          }}
        />
      )}
    </>
  );
}

/**
 * Takes the bare message, because `tMessage` looks it up as a text key. `String(error)` on an
 * Error with the message 'offline' would give 'Error: offline', and a key with that prefix would
 * not be found.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
