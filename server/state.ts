/**
 * Everything the stand-in remembers between requests. `resetState` brings it
 * back to the fixtures in place, so every holder of the object sees the reset.
 */
import type { Server as SocketServer } from 'socket.io'
import { createAccountState, type AccountState } from './areas/account.ts'
import { createCatalogueState, type CatalogueState } from './areas/catalogue.ts'
import { createAddressState, type AddressState } from './areas/address.ts'
import { createChatState, type ChatState } from './areas/chat.ts'
import { createDiscoveryState, type DiscoveryState } from './areas/discovery.ts'
import { createErrandState, type ErrandState } from './areas/errands.ts'
import { createHomeState, type HomeState } from './areas/home.ts'
import { createMessagesState, type MessagesState } from './areas/messages.ts'
import { createOnboardingState, type OnboardingState } from './areas/onboarding.ts'
import { createOrdersState, type OrdersState } from './areas/orders.ts'
import { createOrderLifeState, type OrderLifeState } from './areas/order-life.ts'
import { createShellState, type ShellState } from './areas/shell.ts'
import { createStoreState, type StoreState } from './areas/store.ts'
import { createSettingsState, type SettingsState } from './areas/settings.ts'
import { createUserCentreState, type UserCentreState } from './areas/usercentre.ts'
import { createWalletState, type WalletState } from './areas/wallet.ts'
import { createGuessingState, type GuessingState } from './guessing.ts'
import { createSessionState, type SessionState } from './session.ts'

export interface CallRecord {
  /** Catalogue keys of the path (aliases share one); empty for a path the catalogue lacks. */
  keys: string[]
  path: string
  method: string
  fields: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  at: number
}

/** A scripted reply for the next `times` calls of one path. Unset parts come from the endpoint itself. */
export interface Script {
  times: number
  status?: number
  code?: number | string
  msg?: string
  data?: unknown
  rawBody?: string
  delayMs?: number
}

export interface State {
  calls: CallRecord[]
  scripts: Map<string, Script[]>
  nextUploadId: number
  /** Stored uploads by id: where each is kept and who sent it. */
  uploads: Map<number, { path: string; owner: number }>
  account: AccountState
  catalogue: CatalogueState
  address: AddressState
  chat: ChatState
  discovery: DiscoveryState
  errands: ErrandState
  home: HomeState
  messages: MessagesState
  onboarding: OnboardingState
  orders: OrdersState
  /** After the payment: refund reasons, fee explanations, the rider, errand orders. */
  life: OrderLifeState
  shell: ShellState
  store: StoreState
  settings: SettingsState
  usercentre: UserCentreState
  /** Each user's wallet ledger. */
  wallet: WalletState
  /** How far the server's clock runs ahead of the real one (the test control moves it). */
  clockOffsetMs: number
  /** Counters of the limits on guessing codes and passwords. */
  guessing: GuessingState
  session: SessionState
  /** The chat socket server once attached to the HTTP server; a reset keeps it. */
  io: SocketServer | null
}

export function createState(): State {
  return {
    calls: [],
    scripts: new Map(),
    nextUploadId: 1,
    uploads: new Map(),
    account: createAccountState(),
    catalogue: createCatalogueState(),
    address: createAddressState(),
    chat: createChatState(),
    discovery: createDiscoveryState(),
    errands: createErrandState(),
    home: createHomeState(),
    messages: createMessagesState(),
    onboarding: createOnboardingState(),
    orders: createOrdersState(),
    life: createOrderLifeState(),
    shell: createShellState(),
    store: createStoreState(),
    settings: createSettingsState(),
    usercentre: createUserCentreState(),
    wallet: createWalletState(),
    clockOffsetMs: 0,
    guessing: createGuessingState(),
    session: createSessionState(),
    io: null,
  }
}

/** Back to the fixtures. Open chat sockets are dropped: the credentials they registered with are gone. */
export function resetState(state: State): void {
  const io = state.io
  Object.assign(state, createState(), { io })
  io?.disconnectSockets(true)
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: State
  }
}
