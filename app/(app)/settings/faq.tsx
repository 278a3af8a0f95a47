/*
 * Shows the support address, the frequently asked questions and a way to the open-source licences.
 * The screen builds the question list and hands it to the accordion, which itself remembers which
 * entry is open. Mail and web pages open through the openOutside atom, while the licences are a
 * route within the app.
 */
import { Stack, useRouter } from 'expo-router';
import { useSetAtom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { $openOutside, makerPageUrl, supportMailUrl } from '@/atoms/settings';
import { formStyles } from '@/components/form-styles';
import { Icon } from '@/components/icon';
import { settings } from '@/config';

/**
 * The id serves as React key and as the accordion's identity, so it must be unique within a list.
 * The answer is a node, so it can hold buttons as well as text.
 */
type Question = { id: string; question: string; answer: ReactNode };

/** Expandable questions, at most one open: opening one closes the other; all start closed. */
export function QuestionAccordion({ questions }: { questions: Question[] }) {
  // A single id rather than a flag per question is what keeps two from being open together. With
  // 'delete-data' open, pressing it again matches the current id and stores undefined, which
  // closes it; pressing another id replaces it. String() is there because the kit's ids may be
  // numbers too.
  const [open, setOpen] = useState<string>();
  return (
    <List.AccordionGroup
      expandedId={open}
      onAccordionPress={(id) => setOpen((current) => (current === id ? undefined : String(id)))}
    >
      {questions.map(({ id, question, answer }) => (
        <List.Accordion
          key={id}
          id={id}
          title={question}
          titleNumberOfLines={2}
          titleStyle={styles.question}
          // The kit's own chevron bypasses its icon setting and would be an image without a name.
          right={({ isExpanded }) => (
            <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} />
          )}
        >
          {answer}
        </List.Accordion>
      ))}
    </List.AccordionGroup>
  );
}

export default function FrequentlyAskedQuestions() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const openOutside = useSetAtom($openOutside);

  // Built inside the component because an answer's button calls openOutside. To add a question,
  // append an entry with its own id; the accordion needs no change.
  const questions: Question[] = [
    {
      id: 'delete-data',
      question: 'Kunnen jullie mijn gegevens verwijderen?',
      answer: (
        <View>
          <Text style={styles.paragraph}>Ja.</Text>
          <Text style={styles.paragraph}>
            Alles wat je in de app invult, zoals je naam, adres en handtekening, staat alleen op dit
            toestel. Verwijder je de app, dan verdwijnen al die gegevens mee. Onze server bewaart in
            principe geen persoonsgegevens. Wil je dat we ook verwijderen wat we over dit toestel
            bewaren? Vraag het ons dan via de knop hieronder.
          </Text>
          <Button compact onPress={() => openOutside(makerPageUrl('data-deletion'))}>
            Data verwijderen
          </Button>
        </View>
      ),
    },
  ];

  // The bottom inset is added as padding to the scrolled content, so the last button can scroll
  // clear of the system bar.
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Stack.Screen options={{ title: 'Over de app' }} />
      <View style={styles.intro}>
        <Text style={styles.centred}>
          We zijn deze app nog flink aan het ontwikkelen, dus heb je tips, wensen, klachten of
          andere feedback, mail ons dan op:
        </Text>
        <Button onPress={() => openOutside(supportMailUrl())}>{settings.supportEmail}</Button>
      </View>
      <Text style={[formStyles.header, styles.header]} accessibilityRole="header">
        Veelgestelde vragen
      </Text>
      <QuestionAccordion questions={questions} />
      <View style={styles.spacer} />
      <Button
        compact
        labelStyle={styles.small}
        style={styles.licences}
        onPress={() => router.push('/settings/license-report')}
      >
        Open-source licenties
      </Button>
    </ScrollView>
  );
}

/**
 * The content grows to at least the height of the screen, and the spacer takes what is left over,
 * which pushes the licence button to the bottom. When an opened answer needs that room, the spacer
 * shrinks to nothing and the page scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  intro: {
    alignSelf: 'center',
    maxWidth: 600,
    paddingHorizontal: 20,
    paddingVertical: 5,
  },
  centred: { textAlign: 'center' },
  header: { marginTop: 20 },
  question: { fontSize: 15 },
  paragraph: { paddingHorizontal: 20, paddingVertical: 5 },
  spacer: { flexGrow: 1 },
  licences: { alignSelf: 'center', marginTop: 10 },
  small: { fontSize: 11 },
});
