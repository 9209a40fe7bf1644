// The bare page the app's start is compared with: the same root pieces and navigation libraries
// (safe area, status bar, a tab navigator holding a native stack), showing one text and nothing else.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { createElement as h } from 'react';
import { Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

export const TEXTO = 'Página base lista';

const Pestanas = createBottomTabNavigator();
const Pila = createNativeStackNavigator();

function Pantalla() {
  return h(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, h(Text, null, TEXTO));
}

function Inicio() {
  return h(Pila.Navigator, null, h(Pila.Screen, { name: 'Base', component: Pantalla }));
}

function App() {
  return h(
    SafeAreaProvider,
    { initialMetrics: initialWindowMetrics, style: { flex: 1 } },
    h(StatusBar, { style: 'light' }),
    h(NavigationContainer, null, h(Pestanas.Navigator, null, h(Pestanas.Screen, { name: 'Inicio', component: Inicio }))),
  );
}

registerRootComponent(App);
