// Drives the command part from standard input: "send <text>" gives it the text and a line feed,
// byte by byte; "wait <ms>" lets the time pass; "analog <pin> <level>" sets what an analog
// input reads; "reading <number>" sets standInReading (nan and inf too); each step is marked
// in the output.
#include "arduinoStandIn.h"
#include "commandPart.inc"

#include <iostream>
#include <string>

int main() {
  setupOutputs();
  std::string step;
  while (std::getline(std::cin, step)) {
    std::printf("> %s\n", step.c_str());
    if (step.rfind("send ", 0) == 0) {
      for (char byte : step.substr(5)) takeChar(byte);
      takeChar('\n');
    } else if (step.rfind("wait ", 0) == 0) {
      standInNow += std::stoul(step.substr(5));
#ifdef WITH_FAILSAFE
      checkFailsafe();
#endif
#ifdef WITH_VALUES
      reportValuesWhenDue();
#endif
    } else if (step.rfind("analog ", 0) == 0) {
      size_t level = step.find(' ', 7);
      standInAnalog[std::stoul(step.substr(7, level - 7))] = std::stoi(step.substr(level + 1));
    } else if (step.rfind("reading ", 0) == 0) {
      standInReading = std::stof(step.substr(8));
    }
    std::fflush(stdout);
  }
  return 0;
}
