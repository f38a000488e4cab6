// The chat screen on a real root stack, with a fake chat server in place of the platform's WebSocket
// (or the stand-in's own chat socket). Question types come from the stand-in over HTTP; frames the
// screen sends to the fake server are collected here.
import https from 'node:https';

import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Server, WebSocket as FakeWebSocket, type Client } from 'mock-socket';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import NodeWebSocket from 'ws';

import ChatScreen from '@/ai/ChatScreen';
import type { Teacher } from '@/ai/chatModel';
import { AppContext } from '@/app/AppContext';
import RoutePlaceholder from '@test/RoutePlaceholder';
import type { RootStackParamList } from '@/app/routes';
import { ENDPOINTS } from '@/config/endpoints';
import { lightTheme } from '@/services/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type FakeChatServer = {
  /** Every frame the app sent, parsed, oldest first. */
  frames: Record<string, unknown>[];
  sockets: Client[];
  /** Sends a frame (an object as JSON, a text as it is) on the newest connection. */
  reply(frame: object | string): void;
  stop(): void;
};

export function startFakeChatServer(): FakeChatServer {
  (globalThis as { WebSocket: unknown }).WebSocket = FakeWebSocket;
  const server = new Server(ENDPOINTS.WS_CHAT);
  const fake: FakeChatServer = {
    frames: [],
    sockets: [],
    reply(frame) {
      const socket = fake.sockets[fake.sockets.length - 1];
      if (!socket) throw new Error('no chat connection');
      act(() => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)));
    },
    stop: () => server.stop(),
  };
  server.on('connection', (socket) => {
    fake.sockets.push(socket);
    socket.on('message', (data) => fake.frames.push(JSON.parse(String(data))));
  });
  return fake;
}

/**
 * The platform's WebSocket becomes a real one that reaches the stand-in's chat socket (and trusts
 * its certificate), so its socket faults apply. Returns the sockets the screen asked for.
 */
export function useStandinChatSocket(): { opened: () => number } {
  let opened = 0;
  class StandinWebSocket extends NodeWebSocket {
    constructor(url: string) {
      super(url, { ca: https.globalAgent.options.ca });
      opened += 1;
      // a browser's socket never throws for an error nobody listens to; node's would
      this.on('error', () => undefined);
    }
  }
  (globalThis as { WebSocket: unknown }).WebSocket = StandinWebSocket;
  return { opened: () => opened };
}

function FirstScreen() {
  return <Text>first screen</Text>;
}

/** The chat with the persona on top of a first screen ("first screen"). */
export function renderChat(teacher: Teacher | { name: string; avatar?: unknown }, { below = true } = {}) {
  const chat = { name: 'ChatScreen' as const, params: { teacher: teacher as Teacher } };
  const initialState: InitialState = below ? { index: 1, routes: [{ name: 'MainHome' }, chat] } : { index: 0, routes: [chat] };
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={lightTheme}>
        <AppContext.Provider value={{ language: 'en', darkMode: false, isLoggedIn: true, token: 'x' }}>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="MainHome" component={FirstScreen} />
              <Stack.Screen name="ChatScreen" component={ChatScreen} />
              <Stack.Screen name="LoginToContinueScreen" component={RoutePlaceholder} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Lets the screen's deferred steps (after-interaction tasks, the fake server's 4 ms delays) run. */
export async function settle(ms = 20) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export const sendButton = () => screen.getByRole('button', { name: 'Send' });
